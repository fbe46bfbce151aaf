// Jest runs modules as CommonJS without Node's VM module support, where a
// dynamic import() throws: under Jest it becomes a require on a later turn,
// as a single phone bundle resolves it.
module.exports = ({ template }) => ({
  name: 'jest-dynamic-import-as-require',
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      path.replaceWith(template.expression.ast`Promise.resolve().then(() => require(${path.node.arguments[0]}))`);
    },
  },
});
