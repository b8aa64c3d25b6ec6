import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { iconModules } from './scripts/icon_modules.ts';
import { startChunks } from './scripts/start_chunks.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Ionic's root package declares no side-effect information, so without this every component
// of @ionic/core lands in the entry chunk.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;
const ionicReact = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * @ionic/react is one module of every React wrapper, and a few of its top-level statements are not
 * marked as free of side effects: the wrappers of ion-nav and the `createForwardRef` ones (tab bar,
 * nav, router outlet), and the placeholder element it defines for ion-tabs. The app draws none of
 * tabs, tab bar or nav, so these are marked pure (the placeholder is defined only where IonTabs is
 * used): the bundler then drops the wrappers the app never uses, and their Ionic components with them.
 */
export function ionicReactPureWrappers(): Plugin {
  return {
    name: 'ionic-react-pure-wrappers',
    transform(code, id) {
      if (!ionicReact.test(id)) return null;
      const marked = code
        // A class whose base is read off the React object counts as a side effect; one read from an
        // import does not, so an unused wrapper class can go.
        .replace(/^class ([A-Za-z0-9_$]+) extends React\.(Pure)?Component \{/gm, 'class $1 extends React__$2Component {')
        // The app runs in Material mode: the iOS page transition is never drawn.
        .replace(/ iosTransitionAnimation,/, '')
        .replace(/^(import React, \{)/m, "import { Component as React__Component, PureComponent as React__PureComponent } from 'react';\n$1")
        .replace(/^(const [A-Za-z0-9_$]+ = )(createReactComponent|createForwardRef|React\.createContext|React\.memo)\(/gm, '$1/*#__PURE__*/ $2(')
        .replace(
          /\/\/ TODO\(FW-2959\): types\nif \(typeof window !== 'undefined' && window\.customElements\) \{\n\s*const element = window\.customElements\.get\('ion-tabs'\);\n\s*if \(!element\) \{\n\s*window\.customElements\.define\('ion-tabs', IonTabsElement\);\n\s*\}\n\}\n/,
          '',
        );
      return { code: marked, map: null };
    },
  };
}

/**
 * The app runs in Material mode only (`setupIonicReact({ mode: 'md' })`): Ionic's page transition
 * never picks its iOS animation, so the import of it is taken out and the animation stays out of
 * the bundle.
 */
export function ionicMaterialTransitionOnly(): Plugin {
  const iosChoice = /"ios"===(\w+)\.mode\?\(await import\("\.\/p-[\w-]+\.js"\)\)\.iosTransitionAnimation:/g;
  return {
    name: 'ionic-material-transition-only',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]core[\\/]components[\\/]p-[\w-]+\.js$/.test(id) || !code.includes('iosTransitionAnimation')) return null;
      const material = code.replace(iosChoice, '');
      return material === code ? null : { code: material, map: null };
    },
  };
}

/**
 * The entry's own stylesheet is not allowed to hold back the first paint: the static splash in
 * index.html carries its own styles, and start-up waits for the sheet before the app renders.
 */
function entryStylesAfterFirstPaint(): Plugin {
  return {
    name: 'entry-styles-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g,
          (_tag, crossorigin: string | undefined, href: string) =>
            `<link rel="stylesheet"${crossorigin ?? ''} href="${href}" media="print" data-entry-styles onload="this.media='all'">`,
        ),
    },
  };
}

/**
 * What a cold start loads beyond the entry, gathered into two chunks that index.html preloads: the
 * splash, then the shell, which shows once all its tabs are loaded, with the page shown while a
 * screen's chunk is on its way and the overlays' layer, both fetched at start-up.
 */
const START_SCREENS = {
  splash: ['src/modules/splash/bindings/splash_page.ts'],
  shell: [
    'src/modules/root/bindings/root_page.ts',
    'src/modules/home/bindings/home_tab.tsx',
    'src/modules/categories/bindings/categories_tab.tsx',
    'src/modules/wishlist/bindings/wishlist_tab.ts',
    'src/modules/cart/bindings/cart_tab.tsx',
    'src/modules/account/bindings/account_tab.tsx',
    'src/app/pending_view.tsx',
    'src/global_widgets/overlay_layer.ts',
  ],
};

export default defineConfig({
  plugins: [
    iconModules(import.meta.dirname),
    ionicReactPureWrappers(),
    ionicMaterialTransitionOnly(),
    react(),
    entryStylesAfterFirstPaint(),
    startChunks(import.meta.dirname, START_SCREENS),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'fixture-store/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.js'],
    environment: 'node',
    // A console error or warning fails the test that wrote it; the DOM tests get what happy-dom lacks;
    // every route name resolves from the app's own route table.
    setupFiles: ['src/test_support/strict_console.ts', 'src/test_support/dom_gaps.ts', 'src/test_support/app_routes.ts'],
    // The per-component Ionic modules wrap their elements with @lit/react, whose Node build renders
    // for a server and never sets an element's properties (slot, contentId…) or listeners: the DOM
    // tests take its browser build, as the app does.
    alias: { '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)) },
    server: { deps: { inline: ['@stencil/react-output-target'] } },
    env: { VITE_SITE_URL: 'https://shop.example.test' },
    // The site URL a production build would use (env above is the unit tests' own), for the Android project's check.
    provide: { buildSiteUrl: loadEnv('production', import.meta.dirname, 'VITE_').VITE_SITE_URL ?? '' },
  },
});
