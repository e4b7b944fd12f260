import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import importRules from './scripts/lint/import_rules.mjs';
import { layers } from './scripts/lint/layers.mjs';

// Platform SDKs stay behind their one module each; screens import the contract.
const platformImports = {
  patterns: [
    {
      group: ['@capacitor/*'],
      message: 'Use the wrapper in corvane/platform/ (isNative() for the platform).',
    },
    { regex: '^firebase(/.*)?$', message: 'Use the cloud port in app/remote/.' },
  ],
};

// The calendar engine counts in UTC days: a local-time Date method would shift dates by the zone.
const localTimeMethods = [
  'getDate',
  'setDate',
  'getDay',
  'getFullYear',
  'setFullYear',
  'getMonth',
  'setMonth',
  'getHours',
  'setHours',
  'getMinutes',
  'setMinutes',
  'getTimezoneOffset',
  'toDateString',
  'toLocaleDateString',
];
const calendarEngine = {
  files: ['corvane/church_year/**/*.ts', 'scripts/calendar.ts', 'scripts/bench-calendar.ts'],
  rules: {
    'no-restricted-properties': [
      'error',
      ...localTimeMethods.map((property) => ({
        property,
        message: 'Use the UTC day helpers of corvane/church_year/utc_day.',
      })),
    ],
    'no-restricted-syntax': [
      'error',
      {
        selector: "NewExpression[callee.name='Date'][arguments.length>1]",
        message: 'new Date(y, m, d) is local time: use utcDate of corvane/church_year/utc_day.',
      },
    ],
  },
};

// Colours come from the theme (corvane/theme/theme_colours.ts, read through the MUI theme).
const colourLiterals = {
  files: ['app/**/*.{ts,tsx}', 'corvane/**/*.{ts,tsx}'],
  ignores: ['corvane/theme/theme_colours.ts', '**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\\(.*)$/]',
        message:
          'Colours live in corvane/theme/theme_colours.ts: name the colour there and read it through the theme.',
      },
    ],
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'backend/firebase/functions/lib',
      'android',
      'node_modules',
      'server/data',
      'test-results',
      'assets',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, project: importRules },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', platformImports],
      'project/layers': ['error', layers],
      'project/no-import-circle': 'error',
    },
  },
  {
    files: ['corvane/platform/**', 'app/remote/firebase/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  colourLiterals,
  calendarEngine,
);
