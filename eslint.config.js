import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'android', 'node_modules', 'coverage'] },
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
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*'], message: 'Only src/platform/ imports Capacitor.' }] },
      ],
    },
  },
  {
    // Logic below the views stays free of React and of the platform's facilities.
    files: ['src/models/**', 'src/services/**', 'src/state/device_provider.ts', 'src/state/firmware_update.ts', 'src/state/update_proof.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-dom', '@mui/*', '@capacitor/*'], message: 'Keep this layer free of the UI and the platform.' },
            { group: ['**/platform/*'], allowTypeImports: true, message: 'Take platform facilities as constructor arguments.' },
          ],
        },
      ],
    },
  },
);
