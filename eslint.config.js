/*
 * Sets the lint rules for the whole project: the recommended JavaScript and TypeScript sets, the
 * hook rules, and several blocks that hold the module layers apart. ESLint reads the exported list
 * from top to bottom, and where two blocks that match a file set the same rule, the later block's
 * options replace the earlier ones instead of joining them. The blocks made from `areas` stand
 * last for that reason, and carry the React.lazy ban again themselves.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'

/**
 * Folder names under src/view, each turned into one block of import rules. For `member`,
 * '../member_card/x' and '../../view/course/x' are refused, while '../../widget/x' passes both
 * patterns. The slash after the name in the lookahead keeps `member` from letting `member_card`
 * through as well. A folder left out of the list gets no area patterns of its own, and a name goes
 * into the regular expression unescaped.
 */
const areas = [
  'login',
  'index',
  'home',
  'staff',
  'picker',
  'course',
  'card_type',
  'member',
  'member_card',
  'schedule',
  'lesson',
  'me',
]

// React.lazy keeps a failed load for good: a screen whose code did not arrive could never load.
const noReactLazy = {
  name: 'react',
  importNames: ['lazy'],
  message:
    'Load screens with preloadable (src/routes/preloadable.tsx), which tries a failed load again.',
}

// A screen area reaches another only through the route table.
const areaRules = areas.map((area) => ({
  files: [`src/view/${area}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [noReactLazy],
        patterns: [
          {
            regex: `^\\.\\./\\.\\./view/(?!${area}/)`,
            message: 'Another area is reached through the route table (src/routes).',
          },
          {
            regex: `^\\.\\./(?!\\.\\.)(?!${area}/)[a-z_]+/`,
            message: 'Another area is reached through the route table (src/routes).',
          },
        ],
      },
    ],
  },
}))

/**
 * The first entry holds nothing but `ignores`, which takes those folders out of the whole config;
 * `ignores` beside `files` narrows just its own block. So tests under src are free of the layer
 * zones but still under the `fetch` ban. scripts/verify.ts lints with --max-warnings=0, so the
 * warning for hook dependencies fails that run too.
 */
export default tseslint.config(
  { ignores: ['dist', 'coverage', 'node_modules', 'android', 'ios', '.e2e-out', '.bench-out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [noReactLazy] }] },
  },
  {
    // Imports point one way: no module reaches itself again through its imports.
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] }),
      ],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    // Imports point down: the app shell registers the screens; the route core knows none.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/routes',
              from: ['./src/view', './src/app'],
              message:
                'The route core knows no screen: the app shell hands them in (src/app/shell.ts).',
            },
            {
              target: [
                './src/view',
                './src/widget',
                './src/service',
                './src/config',
                './src/platform',
              ],
              from: './src/app',
              message:
                'Only the entry reaches the app shell; announce a session change (src/service/session.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    // Only the request layer, the upload and the platform adapters talk HTTP.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/service/request.ts', 'src/service/upload.ts', 'src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Post through Request.post (src/service/request.ts).' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Post through Request.post.' },
        { object: 'globalThis', property: 'fetch', message: 'Post through Request.post.' },
      ],
    },
  },
  ...areaRules,
)
