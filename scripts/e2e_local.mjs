// Exports the web build for a given port pair and runs some browser tests against it:
//   E2E_API_PORT=8730 E2E_WEB_PORT=8731 node scripts/e2e_local.mjs [--no-export] [file filter…]
// so that several people can run browser tests side by side on one machine.
import { E2E_API_PORT, runE2e } from '../e2e/run.mjs';
import { exportWeb } from './export_web.mjs';

const args = process.argv.slice(2);
const skipExport = args.includes('--no-export');
const filter = args.filter((a) => a !== '--no-export');
const dir = process.env.E2E_DIST ?? `dist-e2e-${E2E_API_PORT}`;
if (!skipExport) {
  const built = exportWeb({ apiOrigin: `http://127.0.0.1:${E2E_API_PORT}`, outDir: dir, quiet: true });
  if (!built.ok) process.exit(1);
}
const result = await runE2e({ dir, filter });
console.log(`e2e: ${result.passed} passed, ${result.failed} failed`);
process.exit(result.code === 0 && result.failed === 0 ? 0 : 1);
