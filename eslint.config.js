import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Platform SDKs stay behind their one module each; screens import the contract.
const platformImports = {
  patterns: [
    { group: ['@capacitor/*', '!@capacitor/core'], message: 'Use the wrapper in corvane/platform/.' },
    { group: ['firebase', 'firebase/*'], message: 'Use the cloud port in app/remote/.' },
  ],
};

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'server/data', 'test-results', 'assets'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', platformImports],
    },
  },
  {
    files: ['corvane/platform/**', 'app/remote/firebase/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
);
