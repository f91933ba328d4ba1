// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'test-results/', 'playwright-report/', 'reports/'] },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The package's index re-exports every component, which would pull lazily used ones into the start bundle.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from the component's own entry, e.g. '@ionic/angular/ion-button'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // App code logs through utils/log, whose debug lines stay out of production builds and whose level the unit
    // tests set.
    files: ['src/**/*.ts'],
    ignores: ['**/*.spec.ts', '**/*.testing.ts', '**/*.fake.ts'],
    rules: {
      'no-console': 'error',
      // Code that failed to arrive must load again at the next try: every dynamic import goes through loadCode.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportExpression:not(CallExpression[callee.name='loadCode'] > ArrowFunctionExpression.arguments > ImportExpression.body)",
          message: 'Load code later as `loadCode(() => import(…))`, which fetches it anew after a failure.',
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      // A failed deferred block stays failed for the whole run; parts load through `app-later-part` instead.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'DeferredBlock',
          message: 'Load a part later with <app-later-part>, which loads again after a failure.',
        },
      ],
    },
  },
);
