import comments from '@eslint-community/eslint-plugin-eslint-comments';
import js from '@eslint/js';
import type { Linter } from 'eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import importRules from './scripts/lint/import_rules.ts';
import { layers } from './scripts/lint/layers.ts';

const sourceFiles = '**/*.{ts,tsx,mts,cts,js,jsx,mjs,cjs}';

// Rules that keep the project's structure; `eslint-disable` comments may not name them.
const projectRules = ['project/*', 'no-restricted-syntax', 'no-restricted-properties'];
// Every comment directive but `/* eslint rule: … */`, which would switch a rule off unnamed.
const commentDirectives = [
  'eslint-disable',
  'eslint-disable-line',
  'eslint-disable-next-line',
  'eslint-enable',
  'global',
  'globals',
  'exported',
];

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
const calendarEngine: Linter.Config = {
  files: ['corvane/church_year/**/*.ts', 'scripts/calendar.ts', 'scripts/bench_calendar.ts'],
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
const colourLiterals: Linter.Config = {
  files: ['{app,corvane}/**/*.{ts,tsx,mts,cts,js,jsx,mjs,cjs}'],
  ignores: ['corvane/theme/theme_colours.ts', '**/*.test.*'],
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
    files: [sourceFiles],
    plugins: { 'react-hooks': reactHooks, project: importRules, 'eslint-comments': comments },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The project's own rules hold everywhere: no comment turns them off.
      'eslint-comments/no-restricted-disable': ['error', ...projectRules],
      'eslint-comments/no-use': ['error', { allow: commentDirectives }],
      'eslint-comments/no-unlimited-disable': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      'project/layers': ['error', layers],
      'project/no-import-circle': 'error',
    },
  },
  { files: ['**/*.{ts,tsx,mts,cts}'], languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  {
    files: ['**/*.{js,jsx,mjs,cjs}'],
    ignores: ['public/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  { files: ['public/**/*.js'], languageOptions: { globals: { ...globals.serviceworker } } },
  colourLiterals,
  calendarEngine,
);
