// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*', 'build/*'],
  },
  {
    // Paper's index pulls every component into the bundle, so the app takes what it
    // uses through source/paper.ts. The colour library runs at build time only.
    files: ['source/**', 'index.ts'],
    ignores: ['source/paper.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native-paper', message: 'Import from ./paper instead.' },
            {
              name: '@material/material-color-utilities',
              message: 'Use ./theme_colors, made by npm run generate:theme.',
            },
          ],
        },
      ],
    },
  },
]);
