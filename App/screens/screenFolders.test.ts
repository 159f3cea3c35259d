import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startRoutes, startScreenRoutes, tabStacks } from '../platform/routes';

// Every route's screen sits in a folder named after the route, in one shape: the view file is the
// route's name with "Screen" added once (SignIn → SignInScreen.tsx, HomeScreen → HomeScreen.tsx), it
// exports the view under that name, and the folder's index.ts hands it on as the default export.

const screensDir = __dirname;
const routes = [...startScreenRoutes, ...startRoutes, ...Object.values(tabStacks).flat()];

const viewNameOf = (route: string): string => (route.endsWith('Screen') ? route : `${route}Screen`);

function routeFolders(): Map<string, string> {
  const folders = new Map<string, string>();
  for (const area of readdirSync(screensDir, { withFileTypes: true })) {
    if (!area.isDirectory()) continue;
    for (const folder of readdirSync(join(screensDir, area.name), { withFileTypes: true })) {
      if (folder.isDirectory() && existsSync(join(screensDir, area.name, folder.name, 'index.ts')))
        folders.set(folder.name, join(screensDir, area.name, folder.name));
    }
  }
  return folders;
}

describe('screen folders', () => {
  const folders = routeFolders();

  it('there is one folder with an index.ts per route, and no other', () => {
    expect([...folders.keys()].sort()).toEqual([...routes].sort());
  });

  it.each(routes)('%s: the view file follows the naming rule and index.ts re-exports it', (route) => {
    const folder = folders.get(route);
    expect(folder).toBeDefined();
    const view = viewNameOf(route);
    const viewFile = join(folder!, `${view}.tsx`);
    expect(existsSync(viewFile), `${view}.tsx`).toBe(true);
    expect(readFileSync(viewFile, 'utf8')).toMatch(new RegExp(`^export function ${view}\\(`, 'm'));
    expect(readFileSync(join(folder!, 'index.ts'), 'utf8')).toBe(`export { ${view} as default } from './${view}';\n`);
  });
});
