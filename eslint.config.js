// ESLint for the app, the fixture store, the browser tests and the scripts. `npm run lint`.
// The layer rules live in eslint/import_boundaries.js; the messages there say what to do instead.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import importBoundaries from './eslint/import_boundaries.js';

/**
 * What the shell itself takes from `@ionic/react` (besides types). Every other component comes
 * from its own module under src/global_widgets/ionic/, so it loads with the screens using it.
 */
export const IONIC_SHELL_NAMES = [
  'IonApp',
  'IonRouterOutlet',
  'IonPage',
  'IonContent',
  'IonHeader',
  'IonToolbar',
  'IonTitle',
  'IonButtons',
  'IonButton',
  'IonIcon',
  'IonBackButton',
  'setupIonicReact',
  'useIonRouter',
  'IonRouterContext',
  'createAnimation',
  'getIonPageElement',
];

/**
 * pending: moved by the lead after merge. Files that break a layer rule today and are being
 * reworked on other branches (lazy routes and per-component Ionic modules, the platform object,
 * the overlay host). Each entry says which rule it breaks; remove it once the file is fixed.
 */
const PENDING = [
  // lazy routes: the route table and the shell import screens and bindings of other modules
  'src/routes/app_pages.tsx', // module internals (every module's bindings and views)
  'src/modules/root/views/root_view.tsx', // module internals (wishlist view); src/platform (haptics)
  // per-component Ionic modules: components the shell does not use, from @ionic/react
  'src/global_widgets/form_kit.tsx',
  'src/global_widgets/state_views.tsx',
  'src/modules/settings/views/settings_view.tsx',
  'src/modules/wishlist/views/wishlist_view.tsx',
  'src/global_widgets/app_drawer.tsx', // and a feature module (root controller)
  // the platform object: views and widgets reaching src/platform
  // session-scoped services: the wishlist marks, the compare list and the reload list
  // the overlay host
  'src/modules/splash/controllers/splash_controller.ts', // widgets (optional-update dialog)
  'src/global_widgets/product_card.tsx', // Ionic names
  // the gate screens call the splash controller and read storage
  'src/modules/app_state/views/locked_view.tsx', // module internals (splash controller)
  'src/modules/app_state/views/onboarding_view.tsx', // module internals (splash controller); storage
];

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**'] },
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
    plugins: { 'react-hooks': reactHooks, local: { rules: { 'import-boundaries': importBoundaries } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'local/import-boundaries': ['error', { ionicShellNames: IONIC_SHELL_NAMES }],
    },
  },
  {
    // Tests may reach across layers to build their fixtures.
    files: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: { 'local/import-boundaries': 'off' },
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
  // pending: moved by the lead after merge (see PENDING above)
  ...(PENDING.length ? [{ files: PENDING, rules: { 'local/import-boundaries': 'off' } }] : []),
);
