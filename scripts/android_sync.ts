// npm run android:sync: builds the app for VITE_SITE_URL (the environment, then .env files, then the
// app's default), brings the Android project in step with package.json's Capacitor plugins
// (`npx cap sync android`), sets the app's versionCode and versionName from package.json's version
// and points the manifest's app links at the site's host.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadEnv } from 'vite';
import {
  APP_GRADLE_PATH,
  appLinksFor,
  MANIFEST_PATH,
  siteUrlSetting,
  versionCodeFor,
  writeAppLinkBlock,
  writeAppVersion,
} from './android_project';

const root = fileURLToPath(new URL('..', import.meta.url));
const env = loadEnv('production', root, 'VITE_');

function fail(message: string): never {
  console.error(`android:sync: ${message}`);
  process.exit(1);
}

if (env.VITE_FAKE_DEVICE_AUTH) fail('VITE_FAKE_DEVICE_AUTH is for browser-test builds only; unset it for a device build');

function orFail<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
}

const siteUrl = siteUrlSetting(env.VITE_SITE_URL);
const links = orFail(() => appLinksFor(siteUrl));
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
const versionCode = orFail(() => versionCodeFor(version));

// Capacitor copies the web assets from its webDir, "dist": Vite's default output folder.
process.env.VITE_SITE_URL = siteUrl;
await build({ root, logLevel: 'warn' });

const sync = spawnSync('npx', ['cap', 'sync', 'android'], { cwd: root, stdio: 'inherit' });
if (sync.status !== 0) fail('npx cap sync android failed');

/** Rewrites a file of the project with `change`, leaving it untouched when nothing changes. */
function rewrite(path: string, change: (text: string) => string): void {
  const file = join(root, path);
  const before = readFileSync(file, 'utf8');
  const after = orFail(() => change(before));
  if (after !== before) writeFileSync(file, after);
}

rewrite(MANIFEST_PATH, (manifest) => writeAppLinkBlock(manifest, siteUrl));
rewrite(APP_GRADLE_PATH, (gradle) => writeAppVersion(gradle, version));

const verified = links.verify ? 'verified' : `not verified (${links.host} cannot be)`;
console.log(
  `android:sync: built for ${siteUrl}; version ${version} (code ${versionCode}); ` +
    `app links for ${links.schemes.join(' and ')} on ${links.host}, ${verified}`,
);
