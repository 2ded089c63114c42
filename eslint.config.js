import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-e2e-*', 'dist-bench', 'android', 'node_modules', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the platform adapters touch the browser's network, storage and windows, and Capacitor.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['fetch', 'XMLHttpRequest', 'localStorage', 'sessionStorage'].map((name) => ({
          name,
          message: 'Use the platform facility for this; only src/platform/ touches it.',
        })),
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          ['fetch', 'XMLHttpRequest', 'localStorage', 'sessionStorage', 'open'].map((property) => ({
            object,
            property,
            message: 'Use the platform facility for this; only src/platform/ touches it.',
          })),
        ),
      ],
    },
  },
  {
    // The build's settings are read once, by the entry point, which hands them on.
    files: ['src/**/*.{ts,tsx}', 'sim/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts'],
    ignores: ['src/main.tsx', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*'], message: 'Only src/platform/ imports Capacitor.' },
            { group: ['**/constants/build_settings'], importNames: ['readBuildSettings'], message: 'Take the settings from createAppServices.' },
          ],
        },
      ],
    },
  },
  {
    // Logic below the views stays free of the UI and of the platform's adapters.
    files: ['src/models/**', 'src/services/**', 'src/state/**'],
    ignores: ['src/state/bindings/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['preact', 'preact/*', '*.css', '*.svg?icon', '@capacitor/*'], message: 'Keep this layer free of the UI and the platform.' },
            { group: ['**/platform/*'], message: 'Take platform facilities as constructor arguments, typed by src/ports/.' },
          ],
        },
      ],
    },
  },
  {
    // Screens reach the platform through the services the root hands down.
    files: ['src/views/**', 'src/components/**', 'src/state/bindings/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/platform/*'], message: 'Use the facilities that useAppServices hands down.' }] },
      ],
    },
  },
  {
    // Adapters build on the ports and the shared helpers, never on the services above them.
    files: ['src/platform/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/services/*', '**/state/*', '**/views/*', '**/components/*'], message: 'Adapters import only ports, lib and constants.' }] },
      ],
    },
  },
  {
    // The shared helpers and the ports import nothing from the app.
    files: ['src/lib/**', 'src/ports/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*'], message: 'Keep lib/ and ports/ free of the app: import only within the folder.' }] },
      ],
    },
  },
);
