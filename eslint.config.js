/*
 * Builds the lint setup: the recommended rule sets come first, then the project's own rules for
 * TypeScript and JavaScript files. The local layers rule has no package; an inline plugin keyed
 * mirak is what makes the name mirak/layers resolve.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import layers from './eslint-rules/layers.js';

/**
 * When several entries match a file, the later one wins, so the no-console exemption must stay
 * after the block that sets it.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'coverage', 'e2e/artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js}'],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, mirak: { rules: { layers } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'mirak/layers': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'no-console': ['error', { allow: ['error', 'warn'] }],
    },
  },
  {
    // The log helper is the one place that writes console lines; dev tools print freely.
    files: ['src/core/utils/log.ts', 'dev/**', 'e2e/**', 'bench/**', 'eslint-rules/**'],
    rules: { 'no-console': 'off' },
  },
);
