import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

const muiPaths = [
  { name: '@mui/material', message: 'Import MUI per path: @mui/material/Button' },
  { name: '@mui/icons-material', message: 'Import icons per path: @mui/icons-material/Search' },
];

// The layers of src/, bottom up: each imports only those below it. The files at the root of src/
// (settings, debug log, images) sit below them all; main.tsx above them all.
const LAYERS = ['models', 'platform', 'actions', 'navigation', 'widgets', 'api', 'video_player', 'screens', 'app'];
const ORDER = LAYERS.join(' → ');
// Tests may reach across: a test checks its piece together with the real pieces around it (the store
// with the search history, start-up with the remote configuration, a screen inside the app's providers).
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/test_setup.ts', 'src/test_support/**'];

// What no product file may import, whatever its layer: fakes and the installing of them are for tests only.
const productPatterns = [
  { regex: '(^|/)test_support(/|$)', message: 'Test support is for tests only.' },
  { regex: '(^|/)services$', importNamePattern: 'ForTests$', message: 'Fakes are installed by tests only.' },
];

// The layer order is checked on the files an import resolves to, not on how its path is spelled, so that
// './../screens/body' or '../../src/api/anime_list' from a widget are caught like '../screens/body'.
const layerMessage = (who, higher) =>
  `${who} may not import ${higher.join(', ')}: layers import only those below them (${ORDER}); a page is opened by route name (navigation/routes.ts).`;
const layerZones = [
  ...LAYERS.slice(0, -1).map((layer, index) => {
    const higher = LAYERS.slice(index + 1);
    return { target: `./src/${layer}`, from: higher.map((name) => `./src/${name}`), message: layerMessage(`src/${layer}`, higher) };
  }),
  // the files at the root of src/ sit below every layer; main.tsx above them all
  { target: './src/!(main).{ts,tsx}', from: LAYERS.map((name) => `./src/${name}`), message: layerMessage('A file at the root of src/', LAYERS) },
];

const productRules = {
  'no-restricted-imports': ['error', { paths: muiPaths, patterns: productPatterns }],
  'import-x/no-restricted-paths': ['error', { zones: layerZones }],
};
const layerRules = [{ files: ['src/**'], ignores: TESTS, rules: productRules }];

export default tseslint.config(
  { ignores: ['dist', 'android', 'ios', 'node_modules', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })] },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unnecessary-condition': 'off',
      'no-restricted-imports': ['error', { paths: muiPaths }],
    },
  },
  // the app runs in a page; Node's globals are for the tooling outside src/
  { files: ['src/**'], languageOptions: { globals: globals.browser } },
  { files: ['**/*'], ignores: ['src/**'], languageOptions: { globals: globals.node } },
  // the poster cache runs as a service worker
  { files: ['src/platform/image_sw.ts'], languageOptions: { globals: globals.serviceworker } },
  // browser tests and benchmarks also hand functions to the page
  { files: ['e2e/**', 'bench/**'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  ...layerRules,
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
