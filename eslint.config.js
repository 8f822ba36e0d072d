// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const APP_TEXT = 'Draw text with AppText / AppTextInput (src/common/widgets/app_text.tsx).';
const APP_ICON = 'Draw icons with AppIcon (src/common/widgets/app_icon.tsx).';
/** Only app_text.tsx imports react-native's text primitives (types are free to all). */
const THROUGH_APP_TEXT = [
  {
    name: 'react-native',
    importNames: ['Text', 'TextInput'],
    message: APP_TEXT,
    allowTypeImports: true,
  },
];
/** Only app_icon.tsx imports the icon font. */
const THROUGH_APP_ICON = {
  paths: [{ name: '@expo/vector-icons', message: APP_ICON }],
  patterns: [{ group: ['@expo/vector-icons/*'], message: APP_ICON }],
};
const restrictImports = ({ text = true, icons = true }) => [
  'error',
  {
    paths: [...(text ? THROUGH_APP_TEXT : []), ...(icons ? THROUGH_APP_ICON.paths : [])],
    patterns: icons ? THROUGH_APP_ICON.patterns : [],
  },
];

const THEME_ONLY = 'Colours and font families come from src/common/theme.ts.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'server/data/*', 'server/assets/*', 'coverage/*'],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictImports({}),
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: THEME_ONLY,
        },
        { selector: 'Literal[value=/^rgba?\\(/]', message: THEME_ONLY },
        { selector: 'Literal[value=/^Poppins/]', message: THEME_ONLY },
        {
          selector: 'Property[key.name=/([cC]olor|^fontFamily)$/] > Literal[value=/^[a-z]+$/]',
          message: THEME_ONLY,
        },
        {
          selector: 'JSXAttribute[name.name=/([cC]olor|^fontFamily)$/] > Literal',
          message: THEME_ONLY,
        },
      ],
    },
  },
  {
    // The one home of react-native's text primitives.
    files: ['src/common/widgets/app_text.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': restrictImports({ text: false }) },
  },
  {
    // The one home of the icon font; it takes theme colours from its callers.
    files: ['src/common/widgets/app_icon.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictImports({ icons: false }),
    },
  },
  {
    // The web's faces are WOFF2 assets, an extension Expo's list of assets lacks.
    files: ['src/common/widgets/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/common/theme.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // jest.mock factories must require their modules.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
