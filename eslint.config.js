// Flat config on top of Expo's rules, with the rules that keep the layout's
// boundaries: Expo modules only behind the platform ports, a pure scoring
// engine, a link router that imports no page, hooks that list what they use,
// and no import cycles.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const SRC = ['src/**/*.{ts,tsx}', 'index.ts'];

// Expo's native modules are reached through src/platform only; these entry
// files must name Expo itself. Icons come from src/widgets/icon (outlines
// drawn as vectors), never from the icon font of @expo/vector-icons.
const EXPO_ENTRY_FILES = [
  'index.ts', // registerRootComponent
  'src/main.tsx', // the status bar
  'src/theme/theme.ts', // the app's fonts
];
const expoPatterns = [
  {
    regex: '^@expo/vector-icons(/|$)',
    message: 'Icons come from src/widgets/icon; a new icon is a name added to scripts/icon_paths.mjs (no icon font is shipped).',
  },
  {
    regex: '^(expo$|expo/|expo-|@expo/(?!vector-icons(/|$))|@expo-google-fonts/)',
    message: 'Expo modules are imported in src/platform only (one port per facility).',
  },
];

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];
const testingPattern = { regex: '(^|/)testing/', message: 'The test kit (src/testing) is for tests only.' };
const widgetsPattern = { regex: '(^|/)widgets/', message: 'The theme does not import widgets.' };
// The pages use the link router; the root stack (src/app) brings in the pages.
const navigationPattern = {
  regex: '(^|/)(screens|app)(/|$)',
  message: 'src/navigation is the link router the pages use: it imports no page (src/screens) and not the root stack (src/app).',
};

const enginePatterns = [
  {
    regex: '^(react$|react/|react-native|@react-native|@react-navigation/|expo|@expo)',
    message: 'The scoring engine is pure TypeScript: no React, React Native or Expo.',
  },
  {
    regex: '(^|/)(api|platform)(/|$)',
    message: 'The scoring engine does not import api/ or platform/.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', '.expo/**', 'test-results/**', 'playwright-report/**', 'coverage/**'],
  },
  {
    files: SRC,
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: SRC,
    ignores: ['src/platform/**', ...EXPO_ENTRY_FILES],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...expoPatterns, testingPattern] }],
    },
  },
  {
    // Tests and the test kit may use the kit.
    files: TESTS,
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: expoPatterns }],
    },
  },
  {
    // Widgets import the theme, never the other way round.
    files: ['src/theme/**/*.{ts,tsx}'],
    ignores: [...EXPO_ENTRY_FILES, ...TESTS],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...expoPatterns, testingPattern, widgetsPattern] }],
    },
  },
  {
    files: ['src/theme/theme.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [testingPattern, widgetsPattern] }],
    },
  },
  {
    files: ['src/navigation/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [...expoPatterns, testingPattern, navigationPattern] }],
    },
  },
  {
    files: ['src/navigation/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...expoPatterns, navigationPattern] }],
    },
  },
  {
    files: ['src/scoring/engine/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...expoPatterns, ...enginePatterns] }],
    },
  },
  {
    // The platform ports stand below the API client: they never import it.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)api(/|$)', message: 'src/platform does not import src/api.' }] },
      ],
    },
  },
  {
    // Screens reach the service through their area's endpoint functions.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/screens/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: ':not(ImportDeclaration) > Literal[value=/\\/api\\//]', message: 'No "/api/" path in screens: call the area\'s _api.ts.' },
        { selector: 'TemplateElement[value.raw=/\\/api\\//]', message: 'No "/api/" path in screens: call the area\'s _api.ts.' },
      ],
    },
  },
]);
