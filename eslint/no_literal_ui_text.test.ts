import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rule = require('./no_literal_ui_text');

const tester = new RuleTester({
  languageOptions: {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    parser: require('@typescript-eslint/parser'),
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

const refused = (code: string, text: string) => ({
  code,
  errors: [{ messageId: 'literal', data: { text } }],
});

tester.run('no-literal-ui-text', rule, {
  valid: [
    "<Text>{t('auth:login.title')}</Text>",
    "<Button title={t('common:retry')} label={name} accessibilityLabel={`${bank} ${t('cards:card')}`} />",
    // Punctuation, numbers and spacing between look-ups are not texts of their own.
    '<Text>{a} · {b} / 12 %</Text>',
    '<View testID="offer-card" style={styles.row} />',
    "<Text>{count > 0 ? t('offers:more') : null}</Text>",
  ],
  invalid: [
    refused('<Text>Welcome back</Text>', 'Welcome back'),
    refused("<Text>{'See More Offers'}</Text>", 'See More Offers'),
    refused('<Button title="Retry" />', 'Retry'),
    refused("<TextInput placeholder={'Email'} />", 'Email'),
    refused('<Pressable accessibilityLabel={`Remove ${name}`} />', 'Remove'),
    refused("<Chip label={busy ? 'Saving' : t('common:save')} />", 'Saving'),
    refused("<Text>{error || 'Something went wrong'}</Text>", 'Something went wrong'),
    refused('<Text>සිංහල</Text>', 'සිංහල'),
  ],
});
