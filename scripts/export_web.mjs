// expo export for the web against a given API origin. --clear because Metro's cache does not
// notice a change of the inlined EXPO_PUBLIC_* values.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { webBuildEnv } from './web_settings.mjs';

export function exportWeb({ apiOrigin, outDir, quiet = false }) {
  const started = Date.now();
  // A cache folder per output keeps side-by-side exports from clearing each other's cache.
  const tmp = resolve('.expo-tmp', outDir.replace(/[^\w-]/g, '_'));
  mkdirSync(tmp, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env: { ...process.env, ...webBuildEnv({ apiOrigin }), CI: '1', TMPDIR: tmp },
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0 && quiet) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
  }
  return { ok: result.status === 0, seconds: (Date.now() - started) / 1000 };
}
