// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const { importX, createNodeResolver } = require('eslint-plugin-import-x');

// The app's layers, lowest first: each may import only from those before it. The files at the
// app's root (settings, ...) lie below them all; a feature never imports another feature.
const app = './src/app';
const features = ['timetable', 'performance', 'directory', 'information', 'search'].map(
  (feature) => `${app}/${feature}`,
);
const layers = [[`${app}/platform`], [`${app}/data`], [`${app}/ui`], features, [`${app}/shell`]];
const layerZones = layers.slice(0, -1).map((layer, index) => ({
  target: layer,
  from: layers.slice(index + 1).flat(),
  message: 'Dependencies point one way: shell -> features -> ui -> data -> platform.',
}));
const featureZones = features.map((feature) => ({
  target: feature,
  from: features.filter((other) => other !== feature),
  message: "A feature opens another feature's screen through the navigator, by its name.",
}));
const rootZone = {
  target: `${app}/*.ts`,
  from: layers.flat(),
  message: "The files at the app's root lie below every layer.",
};

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'bench/results/',
      // The phone projects, as the Capacitor CLI writes them.
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })] },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...featureZones, rootZone] },
      ],
      // The screens carry the selectors the festival's markup and tests name (page-about, timeline, ...).
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', style: 'kebab-case', prefix: '' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', style: 'camelCase', prefix: '' },
      ],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
      // The package root lets the bundler put every component some screen uses into the first one.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message:
                'Import each piece from its own entry point: @ionic/angular/ion-content, ...',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
        URL: 'readonly',
      },
    },
  },
);
