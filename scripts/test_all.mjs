// Every test of the project: type-check, lint, Jest, the web export, the browser tests and a quick
// run of each benchmark.
// The last line counts them all: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { BROWSER_TIME_ZONE } from '../e2e/browser_zone.mjs';
import { E2E_API_PORT, E2E_WEB_PORT, runE2e } from '../e2e/run.mjs';
import { exportWeb } from './export_web.mjs';
import { runBenchmarks } from './run_benchmarks.mjs';
import { exportPlatform, measureAndroid, measureWeb, overBudget, printFigures } from './weight.mjs';

let passed = 0;
let failed = 0;
const lines = [];

function record(name, ok, detail = '') {
  if (ok) passed += 1;
  else failed += 1;
  lines.push(`${ok ? 'PASS' : 'FAIL'} ${name}${detail ? ` (${detail})` : ''}`);
}

function run(cmd, args, env = {}) {
  const started = Date.now();
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return { ok: result.status === 0, seconds: ((Date.now() - started) / 1000).toFixed(0) };
}

mkdirSync('.test-results', { recursive: true });

console.log('\n== Type-check');
const tsc = run('npx', ['tsc', '--noEmit']);
record('type-check', tsc.ok, `${tsc.seconds} s`);

console.log('\n== Lint');
const lint = run('npx', ['eslint', '.', '--max-warnings=0']);
record('lint', lint.ok, `${lint.seconds} s`);
const boundaries = run('node', ['--test', 'scripts/lint_boundaries.test.mjs']);
record('lint boundaries', boundaries.ok, `${boundaries.seconds} s`);
const metroConfig = run('node', ['--test', 'scripts/metro_config.test.mjs']);
record('metro config', metroConfig.ok, `${metroConfig.seconds} s`);

// Every Jest suite runs in UTC and again east and west of Greenwich: a day or a time written from
// the wrong fields (UTC ones for local ones, or the reverse) reads the same in UTC only.
const JEST_ZONES = [
  ['UTC', 'UTC+0'],
  ['Africa/Lagos', 'UTC+1'],
  ['America/Los_Angeles', 'UTC-8, UTC-7 in summer'],
];
console.log(`\nJest zones: ${JEST_ZONES.map(([zone, offset]) => `${zone} (${offset})`).join(', ')}`);
for (const [zone, offset] of JEST_ZONES) {
  console.log(`\n== Jest in ${zone} (${offset})`);
  const report = `.test-results/jest-${zone.replace(/\W+/g, '-')}.json`;
  rmSync(report, { force: true });
  const jest = run('npx', ['jest', '--ci', '--json', `--outputFile=${report}`], { TZ: zone });
  if (existsSync(report)) {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    passed += result.numPassedTests;
    failed += result.numFailedTests;
    // A suite that fails to load counts as a failure even though it ran no test.
    failed += result.numRuntimeErrorTestSuites;
    lines.push(`Jest in ${zone}: ${result.numPassedTests} passed, ${result.numFailedTests} failed, ${result.numRuntimeErrorTestSuites} suites broken (${jest.seconds} s)`);
  } else {
    record(`jest in ${zone} (no report)`, false);
  }
}

console.log('\n== Stand-in tests');
const standInTap = '.test-results/devserver.tap';
const standIn = run('node', ['--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${standInTap}`, 'devserver/']);
if (existsSync(standInTap)) {
  const tap = readFileSync(standInTap, 'utf8');
  const count = (key) => Number(new RegExp(`^# ${key} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail') + count('cancelled');
  if (!standIn.ok && count('fail') === 0) record('stand-in tests (runner)', false);
  lines.push(`Stand-in: ${count('pass')} passed, ${count('fail')} failed (${standIn.seconds} s)`);
} else {
  record('stand-in tests (no report)', false);
}

console.log('\n== Web export');
const built = exportWeb({ apiOrigin: `http://127.0.0.1:${E2E_API_PORT}`, outDir: 'dist-e2e' });
record('web export', built.ok, `${built.seconds.toFixed(0)} s`);

// The Android bundle must build (Hermes); with the web export it is held to weight-budget.json.
console.log('\n== Android export');
const android = exportPlatform('android', 'dist-android');
record('android export', android.ok, `${android.seconds.toFixed(0)} s`);

if (built.ok && android.ok) {
  console.log('\n== Weight');
  const figures = { web: measureWeb('dist-e2e'), android: measureAndroid('dist-android') };
  printFigures(figures);
  const over = overBudget(figures, JSON.parse(readFileSync('weight-budget.json', 'utf8')));
  for (const line of over) console.log(`over budget: ${line}`);
  record('weight budget', over.length === 0, over.join('; '));
}

if (built.ok) {
  console.log(`\n== Browser tests in ${BROWSER_TIME_ZONE}`);
  const e2e = await runE2e({ dir: 'dist-e2e', filter: [] });
  passed += e2e.passed;
  failed += e2e.failed;
  if (e2e.code !== 0 && e2e.failed === 0) record('browser tests (runner)', false, `exit ${e2e.code}`);
  lines.push(`Browser in ${BROWSER_TIME_ZONE}: ${e2e.passed} passed, ${e2e.failed} failed`);

  // On the same ports, now free: each benchmark must still run.
  console.log('\n== Benchmarks (quick)');
  for (const bench of runBenchmarks({ dir: 'dist-e2e', apiPort: E2E_API_PORT, webPort: E2E_WEB_PORT })) {
    record(`benchmark ${bench.name}`, bench.ok, `${bench.seconds} s`);
  }
}

console.log('\n== Summary');
for (const line of lines) console.log(line);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
