/**
 * Jest runs the sources as CommonJS and has no `import()` without its ESM mode: this turns
 * `import(x)` into `new Promise((resolve) => resolve(require(x)))`. The module is required at
 * once (so a test's wait for the screen starts after it is loaded), and a failure still arrives
 * as a rejection. Used by jest.config.js only; Metro splits the web bundle at each `import()`.
 */
module.exports = function dynamicImportToRequire({ types: t }) {
  const toRequire = (path, source) => {
    const resolve = t.identifier('resolve');
    path.replaceWith(
      t.newExpression(t.identifier('Promise'), [
        t.arrowFunctionExpression(
          [resolve],
          t.callExpression(resolve, [t.callExpression(t.identifier('require'), [source])]),
        ),
      ]),
    );
  };
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') toRequire(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        toRequire(path, path.node.source);
      },
    },
  };
};
