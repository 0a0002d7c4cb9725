import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

const STORE_CALL = 'CallExpression[callee.property.name=/^(get|set|remove)$/]';
const KEY_LITERAL = '[arguments.0.type=/^(Literal|TemplateLiteral)$/]';
const STORE_KEY_MESSAGE =
  'Name the store key through the hand-over catalogue, the session or ACCOUNT_KEYS, not as a literal.';
/** `store.get('x')`, `p.store.set('x', v)`, `platform().store.remove('x')` and the like. */
const STORE_KEY_LITERALS = [
  `${STORE_CALL}[callee.object.name=/^(store|s)$/]${KEY_LITERAL}`,
  `${STORE_CALL}[callee.object.property.name='store']${KEY_LITERAL}`,
].map((selector) => ({ selector, message: STORE_KEY_MESSAGE }));

// ---- Layers ----
// From the bottom: the platform; the page list and settings (pure data); the core (session, values,
// replies, request, api, hand-over keys, store rules); the native shell's interfaces and catalogue; the
// App; the screens (components and pages). The dev shell and start-up (main, Root) sit on top and may use
// everything. Tests and the test harness (src/testing) stand above every layer.
const SPEC = (names) => '^(@/|\\./|\\.\\./)(' + names + ')';
const UP_TWO = {
  regex: '^\\.\\./\\.\\./',
  message: 'Import from farther than the parent folder through "@/".',
};
const LEAVE_ROOT = {
  regex: '^\\.\\./',
  message: 'Import another layer through "@/", so its rule can see it.',
};
const forbid = (regex, message) => ({ regex, message });
const SCREENS = 'components|pages/';
/** The native shell's one door is its catalogue; its types come from `native/types`. */
const NATIVE_DOOR = forbid(
  SPEC('native(/index|/fake|/host)?') + '$',
  'Reach the native shell through its one door, "@/native/catalogue" (its types from "@/native/types").',
);
const NO_WEBVIEWS = forbid(
  SPEC('webviews') + '(/|$)',
  'Screens import no web-view page: what both sides use lives in core/.',
);
const NOT_BELOW = [
  forbid(SPEC('testing') + '(/|$)', 'Test-only modules are for tests.'),
  forbid(SPEC('main|Root|shareMain|ShareRoot') + '$', 'Start-up is the top; nothing imports it.'),
];
const layerRule = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns: [UP_TWO, ...NOT_BELOW, ...patterns] }],
});
const TESTS = ['src/**/*.test.ts', 'src/testing/**'];

/** Screen code that works on the page itself: drawing, measuring, pointer and key handling, markup read in inert templates. */
const VIEW_SIDE = [
  'src/components/util/sanitize.ts',
  'src/components/pagedList/PagedList.vue',
  'src/components/pw-swiper/pw-swiper.vue',
  'src/components/home/ring.ts',
  'src/components/home/keyboard.ts',
  'src/components/imageCropper/ImageCropper.vue',
  'src/pages/crop/crop.vue',
  'src/components/descriptionEditor/restore.ts',
  'src/components/descriptionEditor/DescriptionEditor.vue',
  // The share site's page-level pieces: the browser's user agent, WeChat's stand-ins, the window bridge
  // and share hook of the native shell's web view, new windows and the App Store address.
  'src/components/util/shareSite.ts',
  'src/components/util/wechatWeb.ts',
  'src/components/util/wechatPage.ts',
  'src/pages/activity/challenge/challenge.ts',
  'src/pages/activity/firstacticity/index.vue',
];
const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'fetch'].map((name) => ({
  name,
  message: 'Screens reach the device through platform(); only view-side code touches the page itself.',
}));

/**
 * One layer: `root` is its folder; its files may not import the `forbidden` modules. Files right in the
 * root may not climb out of it by a relative path either, so that the rule sees every import.
 */
const layer = (root, extensions, forbidden, extra = {}) => [
  { files: [root + '/**/*.' + extensions], rules: { ...layerRule(...forbidden), ...extra } },
  { files: [root + '/*.' + extensions], rules: { ...layerRule(LEAVE_ROOT, ...forbidden), ...extra } },
];

/** The first requests' rules of the pages a boot script asks ahead for. */
const FIRST_ASKS = [
  'components/home/firstAsk',
  'pages/activity/firstacticity/firstAsk',
  'pages/activity/challenge/firstAsk',
  'pages/invitation/firstAsk',
];
const BOOT_ONLY = forbid(
  '^(vue$|@/(?!(platform|core|boot)(/|$)|pages$|config$|(' + FIRST_ASKS.join('|') + ')$))',
  "The boot script imports only the platform, the core, the page list, the settings and the first request's rules.",
);
/** The pages' first-request rules run in the boot script: the core and the settings only. */
const FIRST_ASK_ONLY = forbid(
  '^(vue$|@/(?!(platform|core)(/|$)|pages$|config$))',
  "A page's first-request rules run in the boot script: they import only the platform, the core, the page list and the settings.",
);

const LAYERS = [
  ...layer('src/platform', '{ts,vue}', [
    forbid(
      '^@/(?!platform(/|$))',
      'The platform imports nothing above it: take settings through its options.',
    ),
  ]),
  {
    files: ['src/pages.ts', 'src/config.ts'],
    rules: layerRule(forbid('^(@/|\\./)(?!platform(/|$))', 'The page list and settings are pure data.')),
  },
  ...layer('src/core', 'ts', [
    forbid(SPEC('App|app|native/devshell|' + SCREENS), 'The core imports no App, screens or dev shell.'),
    forbid(SPEC('webviews') + '(/|$)', 'The core imports no web-view page.'),
    forbid(
      SPEC('native') + '(/|$)',
      'The core imports nothing of the native shell: start-up hands it what it needs (setLoginScreen).',
    ),
  ]),
  ...layer('src/native', '{ts,vue}', [
    forbid(
      SPEC('App|app|native/devshell|' + SCREENS),
      'The native layer imports no App, screens or dev shell.',
    ),
  ]).map((block) => ({ ...block, ignores: ['src/native/devshell/**'] })),
  ...layer('src/native/devshell', '{ts,vue}', [forbid(SPEC(SCREENS), 'The dev shell imports no screens.')]),
  {
    files: ['src/App.ts'],
    rules: layerRule(
      forbid(SPEC('native/devshell|' + SCREENS), 'The App imports no screens or dev shell.'),
      NATIVE_DOOR,
    ),
  },
  ...layer('src/app', 'ts', [
    forbid(SPEC('native/devshell|' + SCREENS), 'The App imports no screens or dev shell.'),
    NATIVE_DOOR,
  ]),
  ...layer(
    'src/components',
    '{ts,vue}',
    [
      forbid(SPEC('native/devshell'), 'Screens do not reach into the dev shell.'),
      forbid(
        SPEC('pages/'),
        'A component imports no page: what a page shares with others goes into components/.',
      ),
      NO_WEBVIEWS,
      NATIVE_DOOR,
    ],
    { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  ),
  ...layer(
    'src/pages',
    '{ts,vue}',
    [forbid(SPEC('native/devshell'), 'Screens do not reach into the dev shell.'), NO_WEBVIEWS, NATIVE_DOOR],
    { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  ),
  // The boot script runs before the entry is fetched: it stays a few small modules, without Vue or screens.
  ...layer('src/boot', 'ts', [BOOT_ONLY]),
  {
    files: ['src/boot.ts', 'src/shareBoot.ts'],
    rules: layerRule(BOOT_ONLY, forbid('^\\./(?!boot/)', BOOT_ONLY.message)),
  },
  {
    files: ['src/pages/**/firstAsk.ts'],
    rules: layerRule(FIRST_ASK_ONLY, forbid('^\\.\\.?/', FIRST_ASK_ONLY.message)),
  },
  ...layer('src/webviews', '{ts,vue}', [
    forbid(SPEC('native/devshell'), 'Web-view pages run in a web view of their own, without the dev shell.'),
    NATIVE_DOOR,
  ]),
].map((layer) => ({ ...layer, ignores: [...(layer.ignores ?? []), ...TESTS] }));

// ---- Conventions (page addresses, the screens' request) ----
// A page's address is built by pageUrl over the page list; a literal "/pages/…" elsewhere is refused, in
// scripts and templates alike. Tests keep their literals: they assert the addresses the app produced.
// A rule of its own (not no-restricted-syntax), so that it adds to the store-key selectors instead of
// replacing them.
const noPageLiteral = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { literal: 'Build a page address with pageUrl(route, query) of "@/core/pageUrl".' },
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text === 'string' && text.startsWith('/pages/'))
        context.report({ node, messageId: 'literal' });
    };
    const visitor = {
      Literal: (node) => check(node, node.value),
      TemplateLiteral: (node) => check(node, node.quasis[0]?.value.cooked),
    };
    const services = context.sourceCode.parserServices;
    return services?.defineTemplateBodyVisitor
      ? services.defineTemplateBodyVisitor(visitor, visitor)
      : visitor;
  },
};
// Screens reach the server through their one request module, components/util/request (over the core's).
// A rule of its own for the same reason: the layers' no-restricted-imports options stay whole.
const CORE_REQUEST = /^(@\/core\/request|(\.\.?\/)+core\/request)(\.ts)?$/;
const screenRequest = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { core: 'Screens import the request from "@/components/util/request", not from the core.' },
  },
  create(context) {
    const check = (node) => {
      if (node.source && CORE_REQUEST.test(String(node.source.value)))
        context.report({ node: node.source, messageId: 'core' });
    };
    return {
      ImportDeclaration: check,
      ExportAllDeclaration: check,
      ExportNamedDeclaration: check,
      ImportExpression: check,
    };
  },
};
const CONVENTIONS = [
  {
    plugins: {
      lirret: { rules: { 'no-page-literal': noPageLiteral, 'screen-request': screenRequest } },
    },
  },
  {
    files: ['src/components/**/*.{ts,vue}', 'src/pages/**/*.{ts,vue}', 'src/webviews/**/*.{ts,vue}'],
    ignores: ['src/components/util/request.ts', ...TESTS],
    rules: { 'lirret/screen-request': 'error' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/pages.ts', 'src/core/pageUrl.ts', 'src/platform/**', ...TESTS],
    rules: { 'lirret/no-page-literal': 'error' },
  },
];
// ---- end of conventions ----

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
      'src/core/handoverKeys.ts',
      'src/core/storeRules.ts',
      'src/**/*.test.ts',
      'src/**/testing/**',
    ],
    rules: {
      'no-restricted-syntax': ['error', ...STORE_KEY_LITERALS],
    },
  },
  ...LAYERS,
  {
    // The server checks what real services check with its own code, never with the app's.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            forbid(
              '^@/|(^|/)src(/|$)',
              'The server imports nothing of the app (src/): it checks with its own code.',
            ),
          ],
        },
      ],
    },
  },
  {
    // Above the platform, the test platform comes with the app's page list and settings.
    files: [...TESTS, 'e2e/**/*.ts'],
    ignores: ['src/platform/**', 'src/testing/platform.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/platform/testing',
              message:
                'Take the test platform from "@/testing/platform": it carries the page list and settings.',
            },
          ],
        },
      ],
    },
  },
  { files: VIEW_SIDE, rules: { 'no-restricted-globals': 'off' } },
  ...CONVENTIONS,
);
