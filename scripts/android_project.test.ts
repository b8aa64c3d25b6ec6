/*
 * Checks that the committed Gradle files and manifest agree with package.json and the site URL,
 * then tests the helpers behind that check on made-up input. The first group reads real files
 * under the project root, so it fails when a plugin or the URL changes without a sync. The later
 * groups work on strings and objects alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { Config } from '../src/common/config';
import {
  appLinkBlock,
  appLinksFor,
  capacitorPlugins,
  MANIFEST_PATH,
  parseAppLinkBlock,
  pluginMismatches,
  readAppLinkBlock,
  readGradlePlugins,
  siteUrlSetting,
  SYNC_COMMAND,
  writeAppLinkBlock,
} from './android_project';

/**
 * Types the key that inject('buildSiteUrl') reads below; the value has to be provided by the
 * Vitest setup.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    /** VITE_SITE_URL as a production build sees it (environment, then .env files); "" when unset. */
    buildSiteUrl: string;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));

describe('the committed Android project', () => {
  it('includes every Capacitor plugin of package.json, and no other', () => {
    const plugins = capacitorPlugins(root);
    expect(plugins.map((p) => p.name)).toContain('@capacitor/share');
    // Comparing a list of problems with [] makes one failure show every mismatch at once.
    const problems = pluginMismatches(plugins, readGradlePlugins(root));
    expect(problems, `The Android project is out of step with package.json; run "${SYNC_COMMAND}".\n  ${problems.join('\n  ')}\n`).toEqual([]);
  });

  it('claims the app links of the site URL a build is made for', () => {
    const siteUrl = siteUrlSetting(inject('buildSiteUrl'));
    const block = readAppLinkBlock(readFileSync(join(root, MANIFEST_PATH), 'utf8'));
    // Checked first, so lost markers are reported as such and not as a wrong host.
    expect(block, `${MANIFEST_PATH} has lost its app-link markers; restore them from git and run "${SYNC_COMMAND}"`).not.toBeNull();
    // Parsed only for the message below; the comparison itself is on the whole block text, so a
    // changed indent or action fails too.
    const found = parseAppLinkBlock(block ?? '');
    const wanted = appLinksFor(siteUrl);
    expect(
      block,
      `The manifest's app links are for ${found.host} (${found.schemes.join(', ')}), but VITE_SITE_URL is ${siteUrl} ` +
        `(${wanted.host}, ${wanted.schemes.join(', ')}); run "VITE_SITE_URL=${siteUrl} ${SYNC_COMMAND}"`,
    ).toBe(appLinkBlock(siteUrl));
  });
});

describe('siteUrlSetting', () => {
  // Config holds the override beyond a single case, so it is set back to the build's own value
  // after each one.
  afterEach(() => Config.overrideSiteUrl(import.meta.env.VITE_SITE_URL));

  it.each([undefined, '', '   ', 'https://shop.example/', ' https://shop.example/store// ', 'http://127.0.0.1:8787'])(
    'reads %j as the app itself does',
    (raw) => {
      Config.overrideSiteUrl(raw);
      expect(siteUrlSetting(raw)).toBe(Config.siteUrl);
    },
  );
});

describe('appLinksFor', () => {
  it.each([
    ['https://shop.example', ['https'], 'shop.example'],
    ['https://Shop.Example:8443/store', ['https'], 'shop.example'],
    ['http://127.0.0.1:8787', ['https', 'http'], '127.0.0.1'],
    ['https://xn--mgbh0fb.example', ['https'], 'xn--mgbh0fb.example'],
  ])('%s: schemes %j on host %s', (siteUrl, schemes, host) => {
    expect(appLinksFor(siteUrl)).toEqual({ schemes, host });
  });

  // The first has no scheme and does not parse; the other two parse but are neither http nor
  // https. All the errors name the setting to correct.
  it.each(['shop.example', 'ftp://shop.example', 'file:///tmp/x'])('refuses %s', (siteUrl) => {
    expect(() => appLinksFor(siteUrl)).toThrow(/VITE_SITE_URL/);
  });
});

describe('writeAppLinkBlock', () => {
  // Puts text around the block, including an unmarked intent filter, so that whole-string equality
  // shows the rest is untouched.
  const manifest = (links: string) =>
    ['<manifest>', '        <activity>', '            <intent-filter />', '', links, '        </activity>', '</manifest>', ''].join('\n');

  it('rewrites only the marked block, and a second write changes nothing', () => {
    const before = manifest(appLinkBlock('https://old.example'));
    const after = writeAppLinkBlock(before, 'http://127.0.0.1:8787');
    expect(after).toBe(manifest(appLinkBlock('http://127.0.0.1:8787')));
    expect(parseAppLinkBlock(readAppLinkBlock(after) ?? '')).toEqual({ schemes: ['https', 'http'], host: '127.0.0.1' });
    // The sync script writes the manifest only when its text differs, which relies on this.
    expect(writeAppLinkBlock(after, 'http://127.0.0.1:8787')).toBe(after);
  });

  it('refuses a manifest without the markers', () => {
    expect(() => writeAppLinkBlock(manifest(''), 'https://shop.example')).toThrow(/markers/);
  });
});

describe('pluginMismatches', () => {
  const share = { name: '@capacitor/share', gradleName: 'capacitor-share', androidDir: 'node_modules/@capacitor/share/android' };
  const app = { name: '@capacitor/app', gradleName: 'capacitor-app', androidDir: 'node_modules/@capacitor/app/android' };

  it('names each missing, misplaced or left-over plugin', () => {
    // Share is absent from both files, app comes from the wrong folder and haptics is left over in
    // both: 2 + 1 + 2 problems, with package.json's plugins reported before the left-overs.
    const gradle = {
      included: new Map([
        ['capacitor-app', 'node_modules/@capacitor/app/src'],
        ['capacitor-haptics', 'node_modules/@capacitor/haptics/android'],
      ]),
      implemented: ['capacitor-app', 'capacitor-haptics'],
    };
    expect(pluginMismatches([share, app], gradle)).toEqual([
      'android/capacitor.settings.gradle does not include @capacitor/share',
      'android/app/capacitor.build.gradle does not depend on @capacitor/share',
      'android/capacitor.settings.gradle takes @capacitor/app from node_modules/@capacitor/app/src, not node_modules/@capacitor/app/android',
      'android/capacitor.settings.gradle includes :capacitor-haptics, which is no Capacitor plugin in package.json',
      'android/app/capacitor.build.gradle depends on :capacitor-haptics, which is no Capacitor plugin in package.json',
    ]);
  });
});
