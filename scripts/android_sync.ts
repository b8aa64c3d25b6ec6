// npm run android:sync: builds the app for VITE_SITE_URL (the environment, then .env files, then the
// app's default), brings the Android project in step with package.json's Capacitor plugins
// (`npx cap sync android`) and points the manifest's app links at the site's host.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadEnv } from 'vite';
import { appLinksFor, MANIFEST_PATH, siteUrlSetting, writeAppLinkBlock } from './android_project';

const root = fileURLToPath(new URL('..', import.meta.url));
const env = loadEnv('production', root, 'VITE_');

function fail(message: string): never {
  console.error(`android:sync: ${message}`);
  process.exit(1);
}

if (env.VITE_FAKE_DEVICE_AUTH) fail('VITE_FAKE_DEVICE_AUTH is for browser-test builds only; unset it for a device build');

const siteUrl = siteUrlSetting(env.VITE_SITE_URL);
const links = (() => {
  try {
    return appLinksFor(siteUrl);
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
})();

// Capacitor copies the web assets from its webDir, "dist": Vite's default output folder.
process.env.VITE_SITE_URL = siteUrl;
await build({ root, logLevel: 'warn' });

const sync = spawnSync('npx', ['cap', 'sync', 'android'], { cwd: root, stdio: 'inherit' });
if (sync.status !== 0) fail('npx cap sync android failed');

const manifestPath = join(root, MANIFEST_PATH);
const manifest = readFileSync(manifestPath, 'utf8');
const updated = writeAppLinkBlock(manifest, siteUrl);
if (updated !== manifest) writeFileSync(manifestPath, updated);

console.log(`android:sync: built for ${siteUrl}; app links for ${links.schemes.join(' and ')} on ${links.host}`);
