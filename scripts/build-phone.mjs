// The phone bundles: `expo export` for Android (Hermes bytecode) and iOS. `npm test` runs it as a build
// check: an export fails on any module a phone bundle cannot resolve (a web-only file reached from
// shared code, a package without a phone build). The bench reads the Android export's size and source map.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv, root } from './env.mjs';

export const phonePlatforms = ['android', 'ios'];

/**
 * Exports `project` (a folder with an app.json) for one phone platform into `outDir`, with source maps.
 * Resolves with the bundle's path; rejects with the export's own output when it fails.
 */
export function exportPhone(platform, { project = root, outDir, quiet = true } = {}) {
  loadEnv();
  const tmp = join(root, '.cache', 'tmp');
  mkdirSync(tmp, { recursive: true });
  rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--source-maps'];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: project,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, TMPDIR: tmp, CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
    });
    let output = '';
    const keep = (chunk) => {
      output += chunk.toString('utf8');
      if (!quiet) process.stdout.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        reject(new Error(`expo export --platform ${platform} failed (exit ${code}):\n${output.slice(-4000)}`));
        return;
      }
      try {
        resolve(bundleIn(outDir, platform));
      } catch (error) {
        reject(error);
      }
    });
  });
}

/** The bundle an export wrote for the platform (Hermes bytecode on Android, JS on iOS). */
export function bundleIn(outDir, platform) {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const bundle = existsSync(dir) ? readdirSync(dir).find((f) => /\.(hbc|js)$/.test(f)) : undefined;
  if (!bundle) throw new Error(`no ${platform} bundle in ${outDir}`);
  return join(dir, bundle);
}

/** The build check of `npm test`: both phone exports of the app, side by side. */
export async function checkPhoneBuilds() {
  const results = await Promise.allSettled(
    phonePlatforms.map((platform) => exportPhone(platform, { outDir: join(root, '.cache', `phone-${platform}`) })),
  );
  const failures = results.filter((r) => r.status === 'rejected').map((r) => r.reason.message);
  for (const [i, r] of results.entries())
    if (r.status === 'fulfilled') console.log(`${phonePlatforms[i]} bundle: ${r.value.slice(root.length + 1)}`);
  if (failures.length) throw new Error(failures.join('\n'));
}

if (process.argv[1]?.endsWith('build-phone.mjs')) {
  checkPhoneBuilds().then(
    () => console.log('Phone bundles built.'),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
