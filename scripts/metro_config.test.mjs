// The Metro config's own pieces: on-demand chunks with their own copies, and the library parts
// replaced by stand-ins.
//   node --test scripts/metro_config.test.mjs
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

/**
 * The modules under test are CommonJS and this file is an ES module. The same require later loads
 * each replacement module to list its exports.
 */
const require = createRequire(import.meta.url);
const { withOwnCopies } = require('./metro_own_copies.js');
const { TRIMS } = require('./metro_trim.js');

/** A graph from `{ path: [sync deps], ... }` and `{ path: [async deps] }`. */
function graphOf(sync, async = {}) {
  const dependencies = new Map();
  // Targets are collected along with sources, so a leaf such as 'kit', which has no row of its
  // own, still gets a module. Without it chunkOf would fail on the missing entry.
  const paths = [sync, async].flatMap((table) => Object.entries(table).flatMap(([from, to]) => [from, ...to]));
  for (const path of new Set(paths)) {
    const deps = new Map();
    for (const to of sync[path] ?? []) deps.set(to, { absolutePath: to, data: { data: { asyncType: null } } });
    // The key gets a prefix so that a module can need the same target both ways without one entry
    // overwriting the other; asyncType is what tells the two kinds apart.
    for (const to of async[path] ?? []) deps.set(`import ${to}`, { absolutePath: to, data: { data: { asyncType: 'async' } } });
    dependencies.set(path, { path, dependencies: deps, output: [] });
  }
  return { dependencies, transformOptions: { platform: 'web' } };
}

/** What `root`'s chunk holds: the keys reached from it without crossing an on-demand import. */
function chunkOf(graph, root, firstScreen) {
  const seen = new Set();
  const stack = [root];
  while (stack.length) {
    const key = stack.pop();
    // First-screen modules are neither counted nor followed, as they are loaded already. The seen
    // check also ends cycles.
    if (seen.has(key) || firstScreen.has(key)) continue;
    seen.add(key);
    for (const dep of graph.dependencies.get(key).dependencies.values()) if (!dep.data.data.asyncType) stack.push(dep.absolutePath);
  }
  return seen;
}

test('two on-demand chunks each reach their own copy of what they share, never the first screen', () => {
  // Owner is found first and claims owner, owner_page, shared and deep. Employee then finds shared
  // and deep taken, so both are copied under keys ending in its index, 1, and its links lead to
  // the copies. The copy of shared still points to the one kit, which belongs to the first screen.
  const graph = graphOf(
    { entry: ['kit'], owner: ['owner_page', 'shared'], employee: ['employee_page', 'shared'], shared: ['kit', 'deep'], deep: [] },
    { entry: ['owner', 'employee'] },
  );
  const copied = withOwnCopies('entry', [], graph);
  // Written out by hand, this must match what entry reaches synchronously in the graph above.
  const firstScreen = new Set(['entry', 'kit']);
  const owner = chunkOf(copied, 'owner', firstScreen);
  const employee = chunkOf(copied, 'employee', firstScreen);

  assert.deepEqual([...owner].filter((key) => employee.has(key)), [], 'no module is in both chunks');
  assert.deepEqual([...owner].sort(), ['deep', 'owner', 'owner_page', 'shared']);
  // The null character is part of the marker in a copy's key, and the fixture's own names have
  // none.
  const copies = [...employee].filter((key) => key.includes('\0'));
  assert.deepEqual(copies.map((key) => copied.dependencies.get(key).path).sort(), ['deep', 'shared'], 'the copies keep the path (and so the module id)');
  // Links are redirected in new maps, so the original shared module must still lead to the
  // original deep.
  assert.equal(graph.dependencies.get('shared').dependencies.get('deep').absolutePath, 'deep', 'the graph Metro built is left as it was');
});

test('a graph whose on-demand chunks share nothing is handed on as it is', () => {
  const graph = graphOf({ entry: ['kit'], owner: ['kit', 'owner_page'], employee: ['employee_page'] }, { entry: ['owner', 'employee'] });
  // Both owner and entry need kit, but first-screen modules are left out of the comparison, so
  // nothing is copied. Strict equality asks for the very same object, not an equal graph or a
  // proxy around it.
  assert.equal(withOwnCopies('entry', [], graph), graph);
});

// Each stand-in must give every name the file it replaces exports, or a library would import undefined.
const exportedNames = (source) => [
  ...[...source.matchAll(/^export (?:async )?(?:function|class|const|let) (\w+)/gm)].map((m) => m[1]),
  ...[...source.matchAll(/^export \{([^}]*)\}/gm)].flatMap((m) => m[1].split(',').map((name) => name.trim().split(/\s+as\s+/).pop())).filter(Boolean),
];

for (const [found, stand, platforms] of TRIMS) {
  const real = {
    '/@supabase/auth-js/dist/module/lib/webauthn.js': 'node_modules/@supabase/auth-js/dist/module/lib/webauthn.js',
    '/@supabase/auth-js/dist/module/lib/web3/ethereum.js': 'node_modules/@supabase/auth-js/dist/module/lib/web3/ethereum.js',
    '/react-native-reanimated/src/layoutReanimation/web/index.ts': 'node_modules/react-native-reanimated/src/layoutReanimation/web/index.ts',
    '/react-native-reanimated/src/layoutReanimation/web/domUtils.ts': 'node_modules/react-native-reanimated/src/layoutReanimation/web/domUtils.ts',
  };
  // The pattern is tried on the suffix, while the file is read from a path relative to the project
  // root. One pattern may match several files, and a new TRIMS entry needs a row in the table
  // above.
  const files = Object.entries(real).filter(([suffix]) => found.test(suffix)).map(([, file]) => file);
  test(`${stand.split('/').pop()} stands in for ${files.join(', ')} (${['android', 'web'].filter(platforms).join(', ')})`, () => {
    // With no matching file the loop below would check nothing and pass, so this has to come
    // first.
    assert.ok(files.length > 0, `${found} matches a file of the installed library`);
    const provided = Object.keys(require(stand));
    for (const file of files) {
      // The check goes one way: the replacement may export more. For "export { a as b }" the name
      // needed is b, the one importers see.
      const missing = exportedNames(readFileSync(file, 'utf8')).filter((name) => !provided.includes(name));
      assert.deepEqual(missing, [], `${file} exports what the stand-in lacks`);
    }
  });
}
