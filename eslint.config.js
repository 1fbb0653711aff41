// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist-*/**', '.expo/**', 'bench/blank/**', 'bench/out/**', 'e2e/artifacts/**'] },
  {
    // Screens draw text, inputs and buttons through the kit, so skins and sizes stay in one place.
    // Tests may probe hooks with a bare Text.
    files: ['**/*.{js,jsx,ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button'],
              message: 'Use T, Input and Button from ui/ instead.',
            },
            {
              // "Try again" on a broken screen drops what that screen read, so it must know.
              name: '@tanstack/react-query',
              importNames: ['useQuery'],
              message: 'Use useScreenQuery from api/screenReads instead.',
            },
          ],
        },
      ],
    },
  },
  { files: ['ui/**', 'api/screenReads.tsx'], rules: { 'no-restricted-imports': 'off' } },
  {
    // The rules the app and the development service share: plain TypeScript that both can
    // load, so nothing from React Native, Expo or Node, and nothing from outside the folder.
    files: ['rules/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!\\./)', message: 'rules/ imports only its own modules.' }] },
      ],
    },
  },
]);
