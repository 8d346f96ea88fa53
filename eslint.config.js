// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Colours come from the theme: a hex, rgb() or hsl() text, or a colour name given to a colour
// style, is refused anywhere else.
const colourLiteral = {
  selector:
    'Literal[value=/^(#[0-9a-fA-F]{3,8}|(rgb|rgba|hsl|hsla)\\(.*\\))$/], Property[key.name=/[cC]olou?r$/] > Literal[value=/^[a-z]+$/]',
  message: 'Use a colour of the theme (src/core/theme.ts), not a literal.',
};

// Icons come from the app's set, whose fonts hold only the glyphs in use.
const appIconsOnly = {
  group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
  message:
    'Draw icons with src/shell/chrome/icons/appIcons.ts: add the name to iconNames.ts and run npm run icons.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
      'bench-results/*',
    ],
  },
  {
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', colourLiteral] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [appIconsOnly] }] },
  },
  {
    // Screens reach the server through the typed calls of src/core/api.ts only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/core/**',
      'src/shell/sessionRestore.ts',
      'src/shell/AuthLoadingScreen.tsx',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/core/apiClient', '**/core/apiClient.ts'],
              message: 'Screens call the server through src/core/api.ts (call, session).',
            },
            appIconsOnly,
          ],
        },
      ],
    },
  },
  {
    // Jest's own set-up files run with Jest's globals.
    files: ['jest.setup.js', 'jest/**/*.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);
