// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const shared = {
  eqeqeq: 'error',
  curly: 'error',
  '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
};

module.exports = tseslint.config(
  { ignores: ['www/', 'out-tsc/', 'coverage/', 'android/', 'ios/', 'server/data/', 'test-results/'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      ...shared,
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
    },
  },
  {
    // The app's root depends on the layers below it, never the other way round.
    files: [
      'src/components/**/*.ts',
      'src/providers/**/*.ts',
      'src/pages/**/*.ts',
      'src/models/**/*.ts',
      'src/navigation/**/*.ts',
      'src/timing/**/*.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+app(/|$)',
              message: 'Lower layers do not import the app’s root (src/app/).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // The demo data service, the browser tests and the build scripts run on Node.
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', 'scripts/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      ...shared,
      // TypeScript checks every name, browser and Node globals included (the tsconfig of each folder).
      'no-undef': 'off',
    },
  },
);
