// @ts-check
import js from '@eslint/js';
import angular from 'angular-eslint';
import boundaries from 'eslint-plugin-boundaries';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** The floors of src/, top first. */
const FLOORS = ['app', 'screens', 'economy', 'puzzle', 'services', 'platform'];

export default tseslint.config(
  {
    // What .gitignore leaves out, and the generated assets.
    ignores: [
      'dist/**',
      'out-tsc/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
      'src/assets/**',
      // The native projects, with the web build a sync copies into them.
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended, ...tseslint.configs.stylistic],
    rules: {
      // T[] for simple element types, Array<…> where the element is an object or union type.
      '@typescript-eslint/array-type': ['error', { default: 'array-simple' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
    },
  },
  {
    // The floors of src/: each imports only its own and the ones below it (app → screens →
    // economy → puzzle → services → platform), so an upward import fails the lint.
    files: ['src/**/*.ts'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.js', '.mjs'] } },
      'boundaries/elements': FLOORS.map((floor) => ({ type: floor, pattern: `src/${floor}` })),
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message: 'The {{ from.element.type }} floor may not import from {{ to.element.type }}: imports run one way, downwards.',
          policies: FLOORS.map((floor, i) => ({
            from: { element: { type: floor } },
            allow: { to: { element: { types: FLOORS.slice(i) } } },
          })),
        },
      ],
    },
  },
  {
    // A port is the interface alone: the providers pick its implementations.
    files: ['src/platform/**/*.port.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '\\.(web|phone|deferred|memory)$', message: 'A port file may not import its own implementations.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/testing/**/*.ts'],
    // Off in tests: empty functions there are the no-op stubs that stand in for platform calls.
    rules: { '@typescript-eslint/no-empty-function': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  // Layout is Prettier's (`npm run format`); this turns off every lint rule that would argue with it.
  prettier,
);
