import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const muiPaths = [
  { name: '@mui/material', message: 'Import MUI per path: @mui/material/Button' },
  { name: '@mui/icons-material', message: 'Import icons per path: @mui/icons-material/Search' },
];

export default tseslint.config(
  { ignores: ['dist', 'android', 'ios', 'node_modules', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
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
  {
    // fakes and the installing of them are for tests only
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_support/**', 'src/test_setup.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: muiPaths,
          patterns: [
            { regex: '(^|/)test_support(/|$)', message: 'Test support is for tests only.' },
            { regex: '(^|/)services$', importNamePattern: 'ForTests$', message: 'Fakes are installed by tests only.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
