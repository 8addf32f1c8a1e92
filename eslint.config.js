/*
 * Builds the lint rules for the whole repository as a flat list, where a later entry adds to or
 * overrides earlier ones for the files it matches. The logging selectors are prepared first and
 * then spread into the TypeScript entry. Narrower entries follow for React hooks, for imports into
 * product code and for the globals of plain scripts.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Identifiers whose values must never reach a log line.
const SECRET_NAME = '/(token|password|secret|code|phone)/i';
const LOGGERS = ['console', 'logger'];
/**
 * Yields two selectors per logger. They match at any depth inside the call, so `userPhone` within
 * a template string or an object argument is reported too, not just a direct argument.
 */
const noSecretLogging = LOGGERS.flatMap((obj) => [
  {
    selector: `CallExpression[callee.object.name='${obj}'] Identifier[name=${SECRET_NAME}]`,
    message: 'Do not log values named like token, password, secret, code or phone.',
  },
  {
    selector: `CallExpression[callee.object.name='${obj}'] MemberExpression[property.name=${SECRET_NAME}]`,
    message: 'Do not log values named like token, password, secret, code or phone.',
  },
]);
/**
 * `logI` is called bare, so its name sits on the callee itself and the `callee.object.name`
 * selectors above cannot match it.
 */
const noSecretLogI = [
  {
    selector: `CallExpression[callee.name='logI'] Identifier[name=${SECRET_NAME}]`,
    message: 'Do not log values named like token, password, secret, code or phone.',
  },
  {
    selector: `CallExpression[callee.name='logI'] MemberExpression[property.name=${SECRET_NAME}]`,
    message: 'Do not log values named like token, password, secret, code or phone.',
  },
];

/**
 * Both selector lists go into one `no-restricted-syntax` setting, because a second setting of the
 * same rule for the same files would replace the first.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e*', 'node_modules', 'playwright-report', 'test-results', 'public/assets'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-syntax': ['error', ...noSecretLogging, ...noSecretLogI],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/app/**/*.tsx', 'e2e/pages/**/*.tsx', 'test/**/*.{ts,tsx}'],
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // The product never reads the browser tests' code, the unit tests' fakes or the stand-ins.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@test/*', '**/test/*'], message: 'Test fakes live in test/, for tests only.' },
            {
              group: ['**/e2e/*', '**/standin/*'],
              message: 'Browser-test and stand-in code stays out of src/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
  },
);
