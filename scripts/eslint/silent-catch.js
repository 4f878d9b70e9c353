// A failure caught and dropped must say why: a catch clause, `.catch(fn)` or
// the second callback of `.then()` whose handler does nothing (empty, or only
// `undefined`) needs a comment inside it or on its line.

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'a dropped failure carries a comment saying why silence is right' },
    messages: { silent: 'Report this failure (reportError) or say in a comment why silence is right.' },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode;
    const doesNothing = (body) =>
      (body.type === 'BlockStatement' && body.body.length === 0) ||
      (body.type === 'Identifier' && body.name === 'undefined') ||
      (body.type === 'UnaryExpression' && body.operator === 'void' && body.argument.type === 'Literal');
    const explained = (node) => {
      if (source.getCommentsInside(node).length) return true;
      const line = node.loc.start.line;
      const endLine = node.loc.end.line;
      return source
        .getAllComments()
        .some((c) => c.loc.start.line === endLine || c.loc.end.line === line || c.loc.end.line === line - 1);
    };
    const check = (handler) => {
      if (!handler) return;
      const fn = handler.type === 'ArrowFunctionExpression' || handler.type === 'FunctionExpression' ? handler : null;
      if (!fn || !doesNothing(fn.body)) return;
      if (!explained(fn)) context.report({ node: fn, messageId: 'silent' });
    };
    return {
      CatchClause(node) {
        if (node.body.body.length === 0 && !explained(node.body)) context.report({ node, messageId: 'silent' });
      },
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.property.type !== 'Identifier') return;
        if (callee.property.name === 'catch') check(node.arguments[0]);
        if (callee.property.name === 'then') check(node.arguments[1]);
      },
    };
  },
};
