import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

const STORE_CALL = "CallExpression[callee.property.name=/^(get|set|remove)$/]";
const KEY_LITERAL = "[arguments.0.type=/^(Literal|TemplateLiteral)$/]";
const STORE_KEY_MESSAGE =
  'Name the store key through the hand-over catalogue, the session or ACCOUNT_KEYS, not as a literal.';
/** `store.get('x')`, `p.store.set('x', v)`, `platform().store.remove('x')` and the like. */
const STORE_KEY_LITERALS = [
  `${STORE_CALL}[callee.object.name=/^(store|s)$/]${KEY_LITERAL}`,
  `${STORE_CALL}[callee.object.property.name='store']${KEY_LITERAL}`,
].map((selector) => ({ selector, message: STORE_KEY_MESSAGE }));

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', '.data/**', 'test-results/**', 'bench/.out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // HTML from the server or from users reaches the page only through the sanitising helper.
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Store keys are named once: the hand-over catalogue, the session and the account keys.
    files: ['src/**/*.{ts,vue}'],
    ignores: [
      'src/core/session.ts',
      'src/components/util/handoverKeys.ts',
      'src/components/util/storeRules.ts',
      'src/**/*.test.ts',
      'src/**/testing/**',
    ],
    rules: {
      'no-restricted-syntax': ['error', ...STORE_KEY_LITERALS],
    },
  },
);
