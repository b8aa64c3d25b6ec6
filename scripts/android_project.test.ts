/*
 * Compares the Android files in the repository with what package.json and the site URL call for,
 * and tests the helpers that do the comparing and rewriting. The first suite reads the real files
 * under `root`, so it needs installed node_modules; the others mostly pass small in-memory texts.
 * The last suite mixes both: it loads the real project once and spoils one field per case. The
 * write helpers return new text, so no test here changes a file on disk. The one shared state
 * altered is Config's site URL, which its suite restores after each case.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, inject, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { Config } from '../src/common/config';
import {
  appLinkBlock,
  appLinksFor,
  capacitorPlugins,
  deviceSetupProblems,
  MANIFEST_PATH,
  parseAppLinkBlock,
  pluginMismatches,
  readAppLinkBlock,
  readAppVersion,
  readDeviceProject,
  readGradlePlugins,
  siteUrlSetting,
  SYNC_COMMAND,
  versionCodeFor,
  writeAppLinkBlock,
  writeAppVersion,
  type AppLinks,
  type DeviceProject,
} from './android_project';

/**
 * Types the `inject('buildSiteUrl')` call below; the value itself must come from Vitest's
 * `provide`, as this declaration adds nothing at run time.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    /** VITE_SITE_URL as a production build sees it (environment, then .env files); "" when unset. */
    buildSiteUrl: string;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));

const linksText = (links: AppLinks) => `${links.host} (${links.schemes.join(', ')}${links.verify ? ', verified' : ', unverified'})`;

describe('the committed Android project', () => {
  it('includes every Capacitor plugin of package.json, and no other', () => {
    const plugins = capacitorPlugins(root);
    // A known plugin must turn up first: if discovery found nothing and the Gradle files listed
    // nothing, the comparison below would pass without having compared anything.
    expect(plugins.map((p) => p.name)).toContain('@capacitor/share');
    const problems = pluginMismatches(plugins, readGradlePlugins(root));
    // Comparing the list itself with [] rather than its length makes a failure show each problem's
    // text.
    expect(problems, `The Android project is out of step with package.json; run "${SYNC_COMMAND}".\n  ${problems.join('\n  ')}\n`).toEqual([]);
  });

  it("has the native set-up its plugins need, and package.json's version", () => {
    const problems = deviceSetupProblems(readDeviceProject(root, capacitorConfig));
    expect(problems, `The device build's set-up is incomplete:\n  ${problems.join('\n  ')}\n`).toEqual([]);
  });

  it('claims the app links of the site URL a build is made for', () => {
    const siteUrl = siteUrlSetting(inject('buildSiteUrl'));
    const block = readAppLinkBlock(readFileSync(join(root, MANIFEST_PATH), 'utf8'));
    // This stops the test with a hint about the markers when the block is null; the `?? ''`
    // further down therefore only satisfies the type checker.
    expect(block, `${MANIFEST_PATH} has lost its app-link markers; restore them from git and run "${SYNC_COMMAND}"`).not.toBeNull();
    const found = parseAppLinkBlock(block ?? '');
    const wanted = appLinksFor(siteUrl);
    // The whole block is compared as text, so a difference in indentation, order or markers fails
    // too, even when scheme, host and verification agree. The parsed values serve only the
    // message.
    expect(
      block,
      `The manifest's app links are for ${linksText(found)}, but VITE_SITE_URL is ${siteUrl}, ` +
        `which needs ${linksText(wanted)}; run "VITE_SITE_URL=${siteUrl} ${SYNC_COMMAND}"`,
    ).toBe(appLinkBlock(siteUrl));
  });
});

describe('siteUrlSetting', () => {
  // Config outlives a single case, so the environment's own value is put back each time.
  afterEach(() => Config.overrideSiteUrl(import.meta.env.VITE_SITE_URL));

  it.each([undefined, '', '   ', 'https://shop.example/', ' https://shop.example/store// ', 'http://127.0.0.1:8787'])(
    'reads %j as the app itself does',
    (raw) => {
      Config.overrideSiteUrl(raw);
      // Expecting Config's answer instead of a literal makes the test fail when the two readings
      // drift apart, the default URL included.
      expect(siteUrlSetting(raw)).toBe(Config.siteUrl);
    },
  );
});

describe('appLinksFor', () => {
  it.each([
    ['https://shop.example', ['https'], 'shop.example', true],
    ['https://Shop.Example:8443/store', ['https'], 'shop.example', true],
    ['https://xn--mgbh0fb.example', ['https'], 'xn--mgbh0fb.example', true],
    // Hosts with no assetlinks.json Android could check: claimed without verification.
    ['http://127.0.0.1:8787', ['https', 'http'], '127.0.0.1', false],
    ['https://192.168.1.20', ['https'], '192.168.1.20', false],
    ['http://10.0.2.2:8787', ['https', 'http'], '10.0.2.2', false],
    ['http://[::1]:8787', ['https', 'http'], '[::1]', false],
    ['http://localhost:8787', ['https', 'http'], 'localhost', false],
    ['http://shop.localhost', ['https', 'http'], 'shop.localhost', false],
  ])('%s: schemes %j on host %s, verified: %s', (siteUrl, schemes, host, verify) => {
    expect(appLinksFor(siteUrl)).toEqual({ schemes, host, verify });
  });

  // The first has no scheme and fails to parse; the other two parse but are turned away for their
  // protocol.
  it.each(['shop.example', 'ftp://shop.example', 'file:///tmp/x'])('refuses %s', (siteUrl) => {
    expect(() => appLinksFor(siteUrl)).toThrow(/VITE_SITE_URL/);
  });
});

describe('appLinkBlock', () => {
  it('asks for verification only where the host can be verified', () => {
    const verified = appLinkBlock('https://shop.example');
    expect(verified).toContain('<intent-filter android:autoVerify="true">');
    for (const siteUrl of ['http://127.0.0.1:8787', 'https://192.168.1.20', 'http://localhost:8787', 'http://[::1]:8787']) {
      const block = appLinkBlock(siteUrl);
      expect(block).not.toContain('autoVerify');
      // The same filter otherwise: the view action, both categories, the schemes and the host.
      const withoutData = (text: string) => text.replace(/^.*<data .*\n/gm, '');
      // The data lines are dropped because their number differs: an http site has three (https,
      // http, host), an https site two. The next assertion covers them by parsing the block back.
      expect(withoutData(block)).toBe(withoutData(verified.replace(' android:autoVerify="true"', '')));
      expect(parseAppLinkBlock(block)).toEqual(appLinksFor(siteUrl));
    }
  });
});

describe('writeAppLinkBlock', () => {
  const manifest = (links: string) =>
    ['<manifest>', '        <activity>', '            <intent-filter />', '', links, '        </activity>', '</manifest>', ''].join('\n');

  it('rewrites only the marked block, and a second write changes nothing', () => {
    const before = manifest(appLinkBlock('https://old.example'));
    const after = writeAppLinkBlock(before, 'http://127.0.0.1:8787');
    expect(after).toBe(manifest(appLinkBlock('http://127.0.0.1:8787')));
    expect(parseAppLinkBlock(readAppLinkBlock(after) ?? '')).toEqual({ schemes: ['https', 'http'], host: '127.0.0.1', verify: false });
    expect(writeAppLinkBlock(after, 'http://127.0.0.1:8787')).toBe(after);
  });

  it('refuses a manifest without the markers', () => {
    // A plain replace would find nothing and return the manifest unchanged, so the missing markers
    // have to raise an error.
    expect(() => writeAppLinkBlock(manifest(''), 'https://shop.example')).toThrow(/markers/);
  });
});

describe('pluginMismatches', () => {
  const share = { name: '@capacitor/share', gradleName: 'capacitor-share', androidDir: 'node_modules/@capacitor/share/android' };
  const app = { name: '@capacitor/app', gradleName: 'capacitor-app', androidDir: 'node_modules/@capacitor/app/android' };

  it('names each missing, misplaced or left-over plugin', () => {
    const gradle = {
      included: new Map([
        ['capacitor-app', 'node_modules/@capacitor/app/src'],
        ['capacitor-haptics', 'node_modules/@capacitor/haptics/android'],
      ]),
      implemented: ['capacitor-app', 'capacitor-haptics'],
    };
    // The order is part of the expectation: first the expected plugins as passed in, settings file
    // before build file, then left-over includes, then left-over dependencies. The app plugin is
    // implemented, so only its folder is reported.
    expect(pluginMismatches([share, app], gradle)).toEqual([
      'android/capacitor.settings.gradle does not include @capacitor/share',
      'android/app/capacitor.build.gradle does not depend on @capacitor/share',
      'android/capacitor.settings.gradle takes @capacitor/app from node_modules/@capacitor/app/src, not node_modules/@capacitor/app/android',
      'android/capacitor.settings.gradle includes :capacitor-haptics, which is no Capacitor plugin in package.json',
      'android/app/capacitor.build.gradle depends on :capacitor-haptics, which is no Capacitor plugin in package.json',
    ]);
  });
});

describe('versionCodeFor', () => {
  // The last row is the largest code that fits with minor and patch at 99: 209999×10000 + 99×100 +
  // 99 = 2099999999, just under the limit of 2100000000.
  it.each([
    ['0.0.1', 1],
    ['0.1.0', 100],
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['1.99.99', 19999],
    ['2.0.0', 20000],
    ['12.34.56', 123456],
    ['209999.99.99', 2099999999],
  ])('%s gives %i', (version, code) => {
    expect(versionCodeFor(version)).toBe(code);
  });

  it('keeps the codes of later versions higher', () => {
    const ordered = ['0.9.99', '1.0.0', '1.0.1', '1.1.0', '1.10.0', '1.99.99', '2.0.0'];
    const codes = ordered.map(versionCodeFor);
    // Sorting a copy matters, since sort works in place and would otherwise compare the array with
    // itself. Equal codes would still pass here, so the set's size rules out duplicates.
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    expect(new Set(codes).size).toBe(ordered.length);
  });

  // Most fail the pattern. 1.100.0 would collide with 2.0.0 at 20000, and 1.0.100 with 1.1.0 at
  // 10100; 0.0.0 gives 0, below the minimum, and 210000.0.1 gives 2100000001, one above the
  // maximum.
  it.each(['1.0', '1.0.0-beta.1', '1.0.0+build.7', 'v1.0.0', '01.0.0', '1.100.0', '1.0.100', '0.0.0', '210000.0.1', ''])(
    'refuses %j',
    (version) => {
      expect(() => versionCodeFor(version)).toThrow(/version/);
    },
  );
});

describe('writeAppVersion', () => {
  // The name is passed with its quotes, as it stands in the Gradle line.
  const gradle = (code: string, name: string) =>
    ['android {', '    defaultConfig {', `        versionCode ${code}`, `        versionName ${name}`, '    }', '}', ''].join('\n');

  it('sets both from the version, and a second write changes nothing', () => {
    const after = writeAppVersion(gradle('1', '"1.0"'), '2.3.4');
    expect(after).toBe(gradle('20304', '"2.3.4"'));
    expect(readAppVersion(after)).toEqual({ code: 20304, name: '2.3.4' });
    expect(writeAppVersion(after, '2.3.4')).toBe(after);
  });

  it('refuses a file without the lines, and a version without a code', () => {
    expect(() => writeAppVersion('android {}', '1.0.0')).toThrow(/versionCode or versionName/);
    // Both lines are present here, so the error comes from versionCodeFor while the code is being
    // replaced.
    expect(() => writeAppVersion(gradle('1', '"1.0"'), '1.0.0-rc.1')).toThrow(/major.minor.patch/);
  });
});

describe('deviceSetupProblems', () => {
  // Read while the suite is being collected. Every case builds on it having no problems of its
  // own; otherwise the expected count of one would be off.
  const complete = readDeviceProject(root, capacitorConfig);
  const without = (change: Partial<DeviceProject>) => deviceSetupProblems({ ...complete, ...change });
  // Asserts the match before removing it, so a pattern that no longer fits the real file fails
  // here instead of leaving the text uncut.
  const cut = (text: string, part: RegExp) => {
    expect(text).toMatch(part);
    return text.replace(part, '');
  };
  const crashlyticsApply = /^\s*apply plugin: 'com\.google\.firebase\.crashlytics'\n/m;

  // Each change is a function so that the assertion in `cut` runs inside its own test, not during
  // collection. The appended Crashlytics line lands outside the braces that hold the
  // google-services plugin, which is what makes it count as unconditional. The receiver case moves
  // the tag, because only meta-data directly under the application counts.
  it.each<[string, () => Partial<DeviceProject>, RegExp]>([
    ['the Crashlytics classpath', () => ({ rootGradle: cut(complete.rootGradle, /^.*firebase-crashlytics-gradle.*$/m) }), /build\.gradle has no classpath 'com\.google\.firebase:firebase-crashlytics-gradle/],
    ['a commented-out Crashlytics classpath', () => ({ rootGradle: complete.rootGradle.replace(/^(\s*)(classpath '.*crashlytics)/m, '$1// $2') }), /has no classpath/],
    ['the Crashlytics plugin', () => ({ appGradle: cut(complete.appGradle, crashlyticsApply) }), /does not apply 'com\.google\.firebase\.crashlytics'/],
    [
      'the Crashlytics plugin applied without google-services.json',
      () => ({ appGradle: `${complete.appGradle}\napply plugin: 'com.google.firebase.crashlytics'\n` }),
      /also without google-services\.json/,
    ],
    ['the Google provider', () => ({ capacitorConfig: { plugins: { FirebaseAuthentication: { providers: ['apple.com'] } } } }), /providers does not list "google\.com"/],
    ['the authentication plugin\'s configuration', () => ({ capacitorConfig: {} }), /providers does not list "google\.com"/],
    ['the Google sign-in library', () => ({ variablesGradle: cut(complete.variablesGradle, /^.*rgcfaIncludeGoogle.*$/m) }), /rgcfaIncludeGoogle = true/],
    ['Google Pay', () => ({ manifest: cut(complete.manifest, /<meta-data\s+android:name="com\.google\.android\.gms\.wallet\.api\.enabled"[^>]*>/) }), /lacks <meta-data android:name="com\.google\.android\.gms\.wallet\.api\.enabled"/],
    [
      'Google Pay turned off',
      () => ({ manifest: complete.manifest.replace(/(wallet\.api\.enabled"\s+android:value=)"true"/, '$1"false"') }),
      /lacks <meta-data/,
    ],
    [
      'Google Pay only on a receiver',
      () => ({
        manifest: cut(complete.manifest, /<meta-data\s+android:name="com\.google\.android\.gms\.wallet\.api\.enabled"[^>]*>/).replace(
          '</receiver>',
          '<meta-data android:name="com.google.android.gms.wallet.api.enabled" android:value="true" /></receiver>',
        ),
      }),
      /lacks <meta-data/,
    ],
    ['the version', () => ({ version: '1.4.2' }), /versionCode \d+ and versionName "[^"]*", but package\.json's version 1\.4\.2 needs 10402 and "1\.4\.2"/],
    ['a version without a code', () => ({ version: '1.0.0-beta' }), /major\.minor\.patch/],
  ])('fails without %s, and names only that', (_name, change, problem) => {
    const problems = without(change());
    // Exactly one problem shows that spoiling one part does not set off the checks of another.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it("asks nothing of a plugin's set-up when the plugin is not in package.json", () => {
    // The version check runs whatever the plugins are, so appGradle still needs both version
    // lines; writeAppVersion fills them in from placeholders, as it refuses text without them.
    const bare = { ...complete, plugins: [], rootGradle: '', appGradle: writeAppVersion('versionCode 1\nversionName "1"\n', complete.version), variablesGradle: '', manifest: '', capacitorConfig: {} };
    expect(deviceSetupProblems(bare)).toEqual([]);
  });
});
