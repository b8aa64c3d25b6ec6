// ESLint for the app, the fixture store, the browser tests and the scripts. `npm run lint`.
// The layer rules live in eslint/import_boundaries.js; the messages there say what to do instead.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import importBoundaries from './eslint/import_boundaries.js';
import routeLiterals from './eslint/route_literals.js';

/**
 * What the shell itself takes from `@ionic/react` (besides types). Every other component comes
 * from its own module under src/global_widgets/ionic/, so it loads with the screens using it.
 */
export const IONIC_SHELL_NAMES = [
  'IonApp',
  'IonRouterOutlet',
  'IonPage',
  'IonButton',
  'IonIcon',
  'IonBackButton',
  'setupIonicReact',
  'useIonRouter',
  'IonRouterContext',
  'createAnimation',
  'getIonPageElement',
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'android/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: {
      'react-hooks': reactHooks,
      local: { rules: { 'import-boundaries': importBoundaries, 'route-literals': routeLiterals } },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'local/import-boundaries': ['error', { ionicShellNames: IONIC_SHELL_NAMES }],
      'local/route-literals': 'error',
    },
  },
  {
    // Every promise is awaited, handled, or marked `void` where it is meant to run on its own (and
    // handles its failures inside). These two rules read the types, through the TypeScript project.
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error', '@typescript-eslint/no-misused-promises': 'error' },
  },
  {
    // Route paths live in the modules' declarations; the store's API paths are no routes.
    files: ['src/modules/*/routes.ts', 'src/repositories/**', 'src/providers/**'],
    rules: { 'local/route-literals': 'off' },
  },
  {
    // Tests may reach across layers to build their fixtures.
    files: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: { 'local/import-boundaries': 'off', 'local/route-literals': 'off' },
  },
  {
    // Each module adds its routes to the route table with `interface RouteTable extends RoutesOf<…> {}`.
    files: ['src/modules/*/routes.ts'],
    rules: { '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }] },
  },
  {
    // Records declare their fields in an interface merged with the class that reads them.
    files: ['src/models/**'],
    rules: { '@typescript-eslint/no-unsafe-declaration-merging': 'off', '@typescript-eslint/no-empty-object-type': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
