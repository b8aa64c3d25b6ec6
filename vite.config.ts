import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { iconModules } from './scripts/icon_modules.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Ionic's root package declares no side-effect information, so without this every component
// of @ionic/core lands in the entry chunk.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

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

export default defineConfig({
  plugins: [iconModules(import.meta.dirname), react(), entryStylesAfterFirstPaint()],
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
