// Refuses a user-visible text written inline: JSX text, a string child, and the text props a
// screen shows or reads out. Such texts come from the message catalogue (src/core/i18n) instead.
const TEXT_PROPS = new Set(['title', 'label', 'placeholder', 'accessibilityLabel']);
const HAS_LETTER = /\p{L}/u;

/** The string literals (and template texts) an expression can evaluate to, through ?: || && ??. */
function literalTexts(node) {
  if (!node) return [];
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' ? [{ node, text: node.value }] : [];
    case 'TemplateLiteral':
      return node.quasis.map((quasi) => ({ node, text: quasi.value.cooked ?? '' }));
    case 'ConditionalExpression':
      return [...literalTexts(node.consequent), ...literalTexts(node.alternate)];
    case 'LogicalExpression':
      return [...literalTexts(node.left), ...literalTexts(node.right)];
    case 'JSXExpressionContainer':
      return literalTexts(node.expression);
    default:
      return [];
  }
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'User-visible texts come from the message catalogue.' },
    messages: {
      literal:
        'User-visible text "{{text}}" is written inline: add it to the catalogue (src/core/i18n/locales) and look it up with t().',
    },
    schema: [],
  },
  create(context) {
    function report(node, text) {
      context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 40) } });
    }
    function check(found) {
      for (const { node, text } of found) if (HAS_LETTER.test(text)) report(node, text);
    }
    return {
      JSXText(node) {
        if (HAS_LETTER.test(node.value)) report(node, node.value);
      },
      JSXExpressionContainer(node) {
        if (node.parent.type === 'JSXElement' || node.parent.type === 'JSXFragment') {
          check(literalTexts(node.expression));
        }
      },
      JSXAttribute(node) {
        if (node.name.type === 'JSXIdentifier' && TEXT_PROPS.has(node.name.name)) {
          check(literalTexts(node.value));
        }
      },
    };
  },
};
