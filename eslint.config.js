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
    // These package indexes pull the whole library into the bundle; the app takes
    // what it uses through source/paper.ts and source/color_utilities.ts.
    files: ['source/**', 'index.ts'],
    ignores: ['source/paper.ts', 'source/color_utilities.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native-paper', message: 'Import from ./paper instead.' },
            {
              name: '@material/material-color-utilities',
              message: 'Import from ./color_utilities instead.',
            },
          ],
        },
      ],
    },
  },
]);
