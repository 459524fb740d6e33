// Starts the stand-in (with test endpoints) and a static server for the e2e export, then runs
// every e2e/tests/*.e2e.mjs one file at a time against them.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';

import { startDevServer } from '../devserver/server.mjs';
import { startStaticServer } from '../devserver/static.mjs';
import { LOCAL_ANON_KEY } from '../scripts/web_settings.mjs';
import { BROWSER_TIME_ZONE } from './browser_zone.mjs';

/**
 * The default ports are those harness.mjs falls back to when E2E_API and E2E_WEB are not set.
 */
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 8720);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8721);

export async function runE2e({ dir = process.env.E2E_DIST ?? 'dist-e2e', filter = process.argv.slice(2) } = {}) {
  const apiServer = await startDevServer({ port: E2E_API_PORT, test: true, anonKey: LOCAL_ANON_KEY });
  const web = await startStaticServer({ dir, port: E2E_WEB_PORT });
  mkdirSync('.test-results', { recursive: true });
  // A file is kept if its name contains any of the filter words, so "a11y" picks a11y.e2e.mjs; no
  // words keep every file.
  const files = readdirSync('e2e/tests')
    .filter((f) => f.endsWith('.e2e.mjs'))
    .filter((f) => filter.length === 0 || filter.some((word) => f.includes(word)))
    .sort()
    .map((f) => `e2e/tests/${f}`);
  // The port in the name keeps runs on different API ports from overwriting each other's report.
  const tap = `.test-results/e2e-${E2E_API_PORT}.tap`;
  console.log(`Browser tests in the zone ${BROWSER_TIME_ZONE}`);
  const code = await new Promise((resolve) => {
    // Reporters and destinations pair up in order: spec goes to the terminal, tap to the file that
    // is counted below. The origins travel in the environment, which harness.mjs reads when it
    // loads.
    const child = spawn(
      process.execPath,
      ['--test', '--test-concurrency=1', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tap}`, ...files],
      { stdio: 'inherit', env: { ...process.env, E2E_WEB: web.origin, E2E_API: apiServer.origin } },
    );
    // The code is null when a signal ended the child; that counts as a failure.
    child.on('exit', (c) => resolve(c ?? 1));
  });
  await Promise.all([apiServer.close(), web.close()]);
  const report = readFileSync(tap, 'utf8');
  // Reads the TAP summary: "# pass 12" gives 12, and a missing line gives 0.
  const count = (key) => Number(new RegExp(`^# ${key} (\\d+)$`, 'm').exec(report)?.[1] ?? 0);
  return { code, passed: count('pass'), failed: count('fail') + count('cancelled') };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await runE2e();
  console.log(`e2e: ${result.passed} passed, ${result.failed} failed`);
  // Both are checked, as the runner can exit with an error without a failed test being counted.
  process.exit(result.code === 0 && result.failed === 0 ? 0 : 1);
}
