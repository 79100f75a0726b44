// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const local = require('./eslint-rules');

module.exports = tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'node_modules/**', 'out-tsc/**', 'test-results/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The toolkit's own controllers put every overlay's code into the first download; ours load it on first use.
      // Components come one by one from their own entry points: through the barrel, every component that any page
      // uses lands in one chunk that every page loads.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message:
                'Import a component from @ionic/angular/ion-<name>, a controller from @app-ionic/<name> (src/app/core/ionic).',
            },
          ],
          patterns: [
            {
              regex: '^@ionic/angular/((action-sheet|alert|loading|menu|modal|popover|toast)-controller|provide)$',
              allowTypeImports: true,
              message: 'Import it from @app-ionic/<name> (src/app/core/ionic).',
            },
            {
              group: ['@ionic/angular/lazy'],
              message: 'The module build of the toolkit registers every component; import them one by one.',
            },
          ],
        },
      ],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
    },
  },
  {
    // The layers of src/app and who may import whom (README, "Rules between the areas"); device plug-ins only in
    // the platform layer.
    files: ['src/**/*.ts'],
    plugins: { local },
    rules: {
      'local/area-imports': 'error',
      'local/platform-plugins': 'error',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
