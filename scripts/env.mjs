// Loads the project's settings into process.env: `.env` when it exists, else the committed
// `.env.example`. Variables already set in the environment win, so a run can override one value.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const root = join(import.meta.dirname, '..');

/** Parses KEY=value lines; blank lines and # comments are skipped, surrounding quotes removed. */
export function parseEnv(text) {
  const values = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match || line.trimStart().startsWith('#')) continue;
    let value = match[2].trim();
    const quoted = /^(["'])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    else value = value.replace(/\s+#.*$/, '');
    values[match[1]] = value;
  }
  return values;
}

/** Loads the settings file into process.env and returns its name. */
export function loadEnv() {
  const file = existsSync(join(root, '.env')) ? '.env' : '.env.example';
  const path = join(root, file);
  if (!existsSync(path)) return undefined;
  for (const [key, value] of Object.entries(parseEnv(readFileSync(path, 'utf8')))) {
    if (process.env[key] === undefined) process.env[key] = value;
  }
  return file;
}
