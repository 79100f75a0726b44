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
      '@angular-eslint/prefer-standalone': 'off',
      // The toolkit's own controllers put every overlay's code into the first download; ours load it on first use.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              importNames: [
                'ActionSheetController',
                'AlertController',
                'LoadingController',
                'MenuController',
                'ModalController',
                'PopoverController',
                'ToastController',
                'provideIonicAngular',
              ],
              message: 'Import it from @app-ionic/<name> (src/app/core/ionic).',
            },
          ],
        },
      ],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
    },
  },
  {
    // The layers of src/app and who may import whom (README, "Areas"); device plug-ins only in the platform layer.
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
