// Tests only: `import('x')` becomes a thenable that has already settled with `require('x')`, so that
// React.lazy pages render in the same pass (no suspense) and jest.mock applies to the module.
module.exports = function syncImport({ types: t, template }) {
  const helper = template.expression.ast(`
    (function settled(run) {
      try {
        const value = run();
        return { then: (done) => settled(() => (done ? done(value) : value)), catch: () => settled(() => value) };
      } catch (error) {
        return {
          then: (_done, failed) => settled(() => { if (failed) return failed(error); throw error; }),
          catch: (failed) => settled(() => failed(error)),
        };
      }
    })
  `);
  return {
    name: 'sync-import-for-tests',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const [source] = path.node.arguments;
        path.replaceWith(
          t.callExpression(t.cloneNode(helper), [
            t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source])),
          ]),
        );
      },
    },
  };
};
