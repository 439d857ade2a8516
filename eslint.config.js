/*
 * Builds the flat ESLint configuration, in which a later entry overrides earlier ones for the
 * files both match. The recommended JavaScript and type-checked TypeScript sets come first, then
 * the project's own rule choices, with type information supplied by the project service. The Ionic
 * text rule is created here by handing it the TypeScript module, and runs on .tsx files. Plain .js
 * and .mjs files then drop the type-checked rules.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import ts from 'typescript';
import { ionicTextChild } from './scripts/eslint_ionic_text.mjs';

/**
 * Order matters: disableTypeChecked has to follow the type-checked set, or those rules would stay
 * on for .js and .mjs files. The first entry holds nothing but `ignores`, which makes it apply to
 * the whole run.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report', 'coverage', '.bench'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: { allowDefaultProject: ['*.js', '*.mjs', 'scripts/*.mjs'] }, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/restrict-template-expressions': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
    },
  },
  {
    files: ['**/*.tsx'],
    plugins: { local: { rules: { 'ionic-text-child': ionicTextChild(ts) } } },
    rules: { 'local/ionic-text-child': 'error' },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  // Playwright fixtures call `use` and take `{}` by design.
  { files: ['e2e/**/*.ts', 'bench/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' } },
);
