// `npm start`: loads the settings, brings the web build up to date and serves it with the demo backend
// (one origin for app and API), on PORT (8080 by default).
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { buildKitchen } from './build-kitchen.mjs';
import { buildWeb } from './build-web.mjs';
import { loadEnv, root } from './env.mjs';

loadEnv();
try {
  buildWeb();
} catch (error) {
  console.error(`The web app could not be built: ${error.message}`);
  process.exit(1);
}
try {
  buildKitchen();
} catch (error) {
  console.error(`The kitchen page could not be built: ${error.message}`);
  process.exit(1);
}

// The demo backend's own entry (as `npm run server`), serving dist/ beside the API.
// Node itself with the TypeScript loader, so signals reach the server directly.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
const lines = createInterface({ input: server.stdout });
lines.on('line', (line) => {
  console.log(line);
  const listening = /listening on (http\S+)/.exec(line);
  if (listening) console.log(`\nPlattero is running at ${listening[1]}\n(stop with Ctrl+C)\n`);
});
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
