// The accessibility check of the browser tests: axe-core injected into the page, failing on
// serious or critical findings with one readable line per finding.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const BLOCKING = new Set(['serious', 'critical']);

/** One line per failing node: the rule, where it is and what axe says is wrong. */
export function describeViolations(violations) {
  const lines = [];
  for (const v of violations) {
    for (const node of v.nodes) {
      const target = node.target.map((t) => (Array.isArray(t) ? t.join(' >> ') : t)).join(', ');
      const summary = (node.failureSummary ?? v.help).replace(/\s*\n\s*/g, ' ');
      lines.push(`[${v.impact}] ${v.id} at ${target}: ${summary} (${v.helpUrl})`);
    }
  }
  return lines;
}

/**
 * Runs axe on the page (or on `include`, a CSS selector) and fails on serious or critical
 * findings. `disable` turns rules off for a known reason; `label` names the screen in the
 * failure. Returns every finding, the minor ones included.
 */
export async function expectAccessible(page, { label = page.url(), include, disable = [] } = {}) {
  const hasAxe = await page.evaluate(() => typeof window.axe !== 'undefined');
  if (!hasAxe) await page.addScriptTag({ content: AXE_SOURCE });
  const results = await page.evaluate(
    async ({ include, disable }) => {
      const rules = Object.fromEntries(disable.map((id) => [id, { enabled: false }]));
      const result = await window.axe.run(include ?? document, { rules, resultTypes: ['violations'] });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        helpUrl: v.helpUrl,
        nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
      }));
    },
    { include, disable },
  );
  const blocking = results.filter((v) => BLOCKING.has(v.impact));
  const lines = describeViolations(blocking);
  assert.equal(lines.length, 0, `accessibility check of ${label}:\n  ${lines.join('\n  ')}`);
  return results;
}
