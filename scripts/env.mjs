// Loads the project's settings into process.env: `.env` when it exists, else the committed
// `.env.example`. Variables already set in the environment win, so a run can override one value.
// Node reads the file itself (the dotenv format of `--env-file`).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const root = join(import.meta.dirname, '..');

/** Loads the settings file of `dir` (the repository by default) into process.env and returns its name. */
export function loadEnv(dir = root) {
  const file = existsSync(join(dir, '.env')) ? '.env' : '.env.example';
  const path = join(dir, file);
  if (!existsSync(path)) return undefined;
  process.loadEnvFile(path);
  return file;
}
