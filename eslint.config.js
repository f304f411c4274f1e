import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Colour literals (#rgb to #rrggbbaa, rgb(), hsl()) and easing curves written out by hand.
const lookLiterals = ['/#[0-9a-f]{3,8}(?![\\w-])/i', '/\\b(rgba?|hsla?)\\(/i', '/cubic-bezier\\(/'];

// The fake device and the test frame are for tests; the app itself never starts on them.
const testSupport = { group: ['**/test_support/*'], message: 'Only tests use the test harness.' };

const devicePaths = {
  patterns: [
    { group: ['@capacitor/*', '@aparajita/*'], message: 'Reach the device through src/platform only.' },
    { group: ['**/platform', '**/platform/*'], message: 'Screens and widgets reach the device through services.' },
    testSupport,
  ],
};

// Screens and widgets reach the store and the device services through src/state only.
const screenPaths = {
  patterns: [
    ...devicePaths.patterns,
    { group: ['**/services', '**/services/*'], message: 'Screens and widgets reach services through src/state.' },
  ],
};

// src/state sits on top of the services: nothing below it may know of it.
const stateAbove = { group: ['**/state', '**/state/*'], message: 'Only screens and widgets use src/state.' };

export default tseslint.config(
  {
    ignores: ['dist', 'dist-pages', 'node_modules', 'coverage', 'test-results', 'playwright-report', 'android', 'ios'],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A new kind of note, view or card action must be handled wherever its union is switched on.
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      // `onClick={() => setOpen(false)}` is how a handler reads; a longer body says no more.
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      // Counts in texts ("+ 2 more items") are written as the number's own digits on purpose.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // The device contracts are promise-based: an implementation or fake that has nothing to wait
      // for stays `async`, so that whatever it throws reaches the caller as a rejection, as the
      // real device's failures do.
      '@typescript-eslint/require-await': 'off',
    },
  },
  // The scripts and this file are plain JavaScript outside the TypeScript program.
  { files: ['**/*.{js,mjs,cjs}'], ...tseslint.configs.disableTypeChecked },
  { files: ['src/**'], rules: { 'no-console': 'error' } },
  {
    // The look has one home: a colour, a curve or a text style written out anywhere else drifts
    // from the theme unseen. Numeric font sizes stay allowed: they size icon glyphs, not text.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...lookLiterals.map((pattern) => ({
          selector: `Literal[value=${pattern}], TemplateElement[value.raw=${pattern}]`,
          message: 'Colours and easing curves come from src/theme (APP_COLORS, MOTION, the colour scheme).',
        })),
        {
          selector:
            'Property[key.name=/^(font|fontFamily|fontWeight|fontStyle|lineHeight|letterSpacing)$/], ' +
            'JSXAttribute[name.name=/^(fontFamily|fontWeight|fontStyle|lineHeight|letterSpacing)$/]',
          message:
            "Text styles come from the theme: sx={{ typography: 'bodyMedium' }} or a role of src/theme/text_roles.ts.",
        },
        {
          selector:
            'Property[key.name="fontSize"][value.type!="Literal"], Property[key.name="fontSize"][value.value=/./]',
          message: "Text sizes come from the theme's text styles; a bare number sizes an icon.",
        },
      ],
    },
  },
  {
    // The platform layer is the only place that meets the device, the clock and the console.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/main.tsx',
      'src/index.ts',
      'src/**/*.test.{ts,tsx}',
      'src/**/*_test_support.ts',
      'src/test_setup.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@aparajita/*'], message: 'Reach the device through src/platform only.' },
            testSupport,
          ],
        },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'Date', property: 'now', message: 'Use platform().clock.' },
        { object: 'Math', property: 'random', message: 'Use platform().random.' },
      ],
    },
  },
  {
    files: ['src/theme/**', 'src/navigation/**'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_test_support.ts'],
    rules: { 'no-restricted-imports': ['error', devicePaths] },
  },
  {
    files: ['src/state/**'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_test_support.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...devicePaths.patterns,
            { group: ['**/screens/*', '**/widgets/*'], message: 'src/state knows nothing of the screens.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/screens/**', 'src/widgets/**'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_test_support.ts'],
    rules: { 'no-restricted-imports': ['error', screenPaths] },
  },
  {
    files: ['src/platform/**'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_test_support.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [stateAbove] }] },
  },
  {
    files: ['src/services/**', 'src/models/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@aparajita/*'], message: 'Reach the device through src/platform only.' },
            { group: ['react', 'react-dom', '@mui/*'], message: 'Services and models stay free of the UI.' },
            stateAbove,
            testSupport,
          ],
        },
      ],
    },
  },
  {
    files: ['src/models/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@aparajita/*'], message: 'Reach the device through src/platform only.' },
            { group: ['react', 'react-dom', '@mui/*'], message: 'Models stay free of the UI.' },
            {
              group: ['**/platform', '**/platform/*', '**/services/*'],
              message: 'Models depend on nothing above them.',
            },
            stateAbove,
            testSupport,
          ],
        },
      ],
    },
  },
);
