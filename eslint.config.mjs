// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Module-level constants whose value is written out in the code: a number, a string, a boolean or
 * a pattern, a sum of numbers, a template with no placeholders, a literal `as const`. Only these
 * can be told from other constants without type information; tables of fixed values and values
 * worked out at load time follow the same naming by review.
 */
const MODULE_CONSTANT =
  ':matches(Program, Program > ExportNamedDeclaration) > VariableDeclaration[kind="const"] > VariableDeclarator[id.name=/[a-z]/]';
const FIXED_VALUES = [
  `${MODULE_CONSTANT} > Literal.init`,
  `${MODULE_CONSTANT} > TemplateLiteral.init[expressions.length=0]`,
  `${MODULE_CONSTANT} > :matches(BinaryExpression, UnaryExpression).init:not(:has(:not(BinaryExpression, UnaryExpression, Literal)))`,
  `${MODULE_CONSTANT} > TSAsExpression.init > Literal.expression`,
];

/**
 * One lint configuration for every file of the project: the app (with its templates and their
 * accessibility rules), its tests, the back end, the end-to-end roads, the scripts and the configs.
 */
export default tseslint.config(
  {
    ignores: [
      'www/**',
      'www-e2e*/**',
      'dist/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'bench-results/**',
      '.angular/**',
      'android/**',
      'ios/**',
      'server/data/**',
      'server/dist/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      // Unused names are mistakes, except those that say on purpose that they are not used.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // Fixed values at module level are named in UPPER_SNAKE_CASE (SERVICE_TIMEOUT_MS), in the app
    // and the back end alike; the seed's data keeps its own names (capital, towns...).
    files: ['**/*.ts'],
    ignores: ['server/seed/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...FIXED_VALUES.map((selector) => ({
          selector,
          message: 'A module-level constant with a fixed value is named in UPPER_SNAKE_CASE.',
        })),
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // The screens keep their given element names (page-…); the shared pieces are app-….
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['page', 'app'], style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'ionicons',
              message: "Import from 'ionicons/components': the package's main entry brings a second, lazily loading copy of ion-icon.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    // Tests read replies of any shape as they come off the wire.
    files: ['**/*.spec.ts', 'server/test/**/*.ts', 'e2e/**/*.ts', 'src/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', '*.ts', '*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // The scripts drive a browser: the functions they hand it run in the page.
    files: ['scripts/**/*.mjs', '*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
