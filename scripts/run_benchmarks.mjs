// Runs every benchmark (scripts/bench_*.mjs) once in its quick form against a web export, so that
// one that no longer runs is seen. The figures of a quick run mean nothing.
//   E2E_API_PORT=8730 E2E_WEB_PORT=8731 node scripts/run_benchmarks.mjs [export dir]
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const LIMIT_MS = 5 * 60_000;

export function benchmarkScripts() {
  return readdirSync('scripts').filter((f) => /^bench_.+\.mjs$/.test(f)).sort();
}

/** One result per benchmark: its name, whether it ran to its end, and how long it took. */
export function runBenchmarks({ dir, apiPort, webPort }) {
  return benchmarkScripts().map((file) => {
    const started = Date.now();
    console.log(`\n-- ${file} --quick`);
    const result = spawnSync(process.execPath, [`scripts/${file}`, '--quick'], {
      stdio: 'inherit',
      timeout: LIMIT_MS,
      env: { ...process.env, BENCH_API_PORT: String(apiPort), BENCH_WEB_PORT: String(webPort), BENCH_DIST: dir },
    });
    return { name: file, ok: result.status === 0, seconds: ((Date.now() - started) / 1000).toFixed(0) };
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const apiPort = Number(process.env.E2E_API_PORT ?? 8720);
  const results = runBenchmarks({ dir: process.argv[2] ?? `dist-e2e-${apiPort}`, apiPort, webPort: Number(process.env.E2E_WEB_PORT ?? 8721) });
  for (const r of results) console.log(`${r.ok ? 'PASS' : 'FAIL'} benchmark ${r.name} (${r.seconds} s)`);
  process.exit(results.every((r) => r.ok) ? 0 : 1);
}
