// What the Android project must hold to be in step with package.json and the site URL: the
// Capacitor plugins its Gradle files include, and the app links of its manifest. Used by
// `npm run android:sync` (which writes them) and by the unit test that checks them.
import { existsSync, readFileSync } from 'node:fs';
import { join, posix, relative, resolve } from 'node:path';

/** The app's own default site URL (src/common/config.ts), used when VITE_SITE_URL is unset or blank. */
export const DEFAULT_SITE_URL = 'http://127.0.0.1:8787';

export const ANDROID_DIR = 'android';
export const MANIFEST_PATH = 'android/app/src/main/AndroidManifest.xml';
export const SETTINGS_GRADLE_PATH = 'android/capacitor.settings.gradle';
export const BUILD_GRADLE_PATH = 'android/app/capacitor.build.gradle';

export const SYNC_COMMAND = 'npm run android:sync';

/** The site URL a build uses for a VITE_SITE_URL value: trimmed, without trailing slashes. */
export function siteUrlSetting(raw: string | undefined): string {
  const trimmed = (raw ?? '').trim().replace(/\/+$/, '');
  return trimmed === '' ? DEFAULT_SITE_URL : trimmed;
}

export interface AppLinks {
  schemes: string[];
  host: string;
}

/** The links the app claims for a site: its host over https, and over http too for an http site. */
export function appLinksFor(siteUrl: string): AppLinks {
  let url: URL;
  try {
    url = new URL(siteUrl);
  } catch {
    throw new Error(`VITE_SITE_URL is not a URL: "${siteUrl}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`VITE_SITE_URL must be an https (or http) URL: "${siteUrl}"`);
  }
  if (url.hostname === '') throw new Error(`VITE_SITE_URL has no host: "${siteUrl}"`);
  return { schemes: url.protocol === 'http:' ? ['https', 'http'] : ['https'], host: url.hostname };
}

const BLOCK_START = '<!-- App links: written by "npm run android:sync" from VITE_SITE_URL. Do not edit by hand. -->';
const BLOCK_END = '<!-- End of app links -->';
const INDENT = '            ';

function xmlAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The manifest's marked block for the app links of `siteUrl` (inside the main activity). */
export function appLinkBlock(siteUrl: string): string {
  const { schemes, host } = appLinksFor(siteUrl);
  const lines = [
    BLOCK_START,
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    ...schemes.map((scheme) => `    <data android:scheme="${scheme}" />`),
    `    <data android:host="${xmlAttribute(host)}" />`,
    '</intent-filter>',
    BLOCK_END,
  ];
  return lines.map((line) => INDENT + line).join('\n');
}

const BLOCK = new RegExp(`^[ \\t]*${escapeRegExp(BLOCK_START)}[\\s\\S]*?${escapeRegExp(BLOCK_END)}`, 'm');

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The manifest's marked app-link block as it stands, or null when the markers are missing. */
export function readAppLinkBlock(manifest: string): string | null {
  return BLOCK.exec(manifest)?.[0] ?? null;
}

/** The schemes and host of a written block (for messages). */
export function parseAppLinkBlock(block: string): AppLinks {
  const schemes = [...block.matchAll(/android:scheme="([^"]*)"/g)].map((m) => m[1]);
  const host = /android:host="([^"]*)"/.exec(block)?.[1] ?? '';
  return { schemes, host };
}

/** The manifest with its marked block rewritten for `siteUrl`. */
export function writeAppLinkBlock(manifest: string, siteUrl: string): string {
  if (readAppLinkBlock(manifest) === null) {
    throw new Error(`${MANIFEST_PATH} has lost its app-link markers ("${BLOCK_START}" … "${BLOCK_END}")`);
  }
  return manifest.replace(BLOCK, () => appLinkBlock(siteUrl));
}

export interface CapacitorPlugin {
  /** The npm package. */
  name: string;
  /** The Gradle project Capacitor names it by (":" left off). */
  gradleName: string;
  /** The plugin's Android library folder, relative to the project root. */
  androidDir: string;
}

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}

function readJson(path: string): PackageJson {
  return JSON.parse(readFileSync(path, 'utf8')) as PackageJson;
}

/**
 * The packages Capacitor's CLI installs as Android plugins: the dependencies and dev dependencies
 * whose package.json has a "capacitor" section naming "android" (its "src" folder, "android" when
 * not given). Cordova plugins would go to capacitor-cordova-android-plugins instead; there are none.
 */
export function capacitorPlugins(root: string): CapacitorPlugin[] {
  const pkg = readJson(join(root, 'package.json'));
  const names = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})];
  const plugins: CapacitorPlugin[] = [];
  for (const name of names) {
    const manifestPath = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(manifestPath)) throw new Error(`${name} is not installed: run npm install`);
    const android = readJson(manifestPath).capacitor?.android;
    if (!android) continue;
    plugins.push({
      name,
      gradleName: name.replace('@', '').replace('/', '-'),
      androidDir: posix.join('node_modules', name, android.src ?? 'android'),
    });
  }
  return plugins;
}

export interface GradlePlugins {
  /** Projects included by capacitor.settings.gradle (Capacitor's own library left out), with their folders relative to the project root. */
  included: Map<string, string>;
  /** Projects the app module depends on in capacitor.build.gradle. */
  implemented: string[];
}

export function readGradlePlugins(root: string): GradlePlugins {
  const settings = readFileSync(join(root, SETTINGS_GRADLE_PATH), 'utf8');
  const build = readFileSync(join(root, BUILD_GRADLE_PATH), 'utf8');
  const included = new Map<string, string>();
  for (const [, name] of settings.matchAll(/^include ':([^']+)'/gm)) {
    if (name === 'capacitor-android') continue;
    const dir = new RegExp(`^project\\(':${escapeRegExp(name)}'\\)\\.projectDir = new File\\('([^']+)'\\)`, 'm').exec(settings)?.[1];
    const fromRoot = dir === undefined ? '' : relative(root, resolve(root, ANDROID_DIR, dir)).split('\\').join('/');
    included.set(name, fromRoot);
  }
  const implemented = [...build.matchAll(/^\s*implementation project\(':([^']+)'\)/gm)].map((m) => m[1]);
  return { included, implemented };
}

/** What is out of step between package.json's plugins and the Gradle files; empty when in step. */
export function pluginMismatches(plugins: CapacitorPlugin[], gradle: GradlePlugins): string[] {
  const problems: string[] = [];
  const expected = new Set(plugins.map((p) => p.gradleName));
  for (const plugin of plugins) {
    const dir = gradle.included.get(plugin.gradleName);
    if (dir === undefined) problems.push(`${SETTINGS_GRADLE_PATH} does not include ${plugin.name}`);
    else if (dir !== plugin.androidDir) problems.push(`${SETTINGS_GRADLE_PATH} takes ${plugin.name} from ${dir}, not ${plugin.androidDir}`);
    if (!gradle.implemented.includes(plugin.gradleName)) problems.push(`${BUILD_GRADLE_PATH} does not depend on ${plugin.name}`);
  }
  for (const name of gradle.included.keys()) {
    if (!expected.has(name)) problems.push(`${SETTINGS_GRADLE_PATH} includes :${name}, which is no Capacitor plugin in package.json`);
  }
  for (const name of gradle.implemented) {
    if (!expected.has(name)) problems.push(`${BUILD_GRADLE_PATH} depends on :${name}, which is no Capacitor plugin in package.json`);
  }
  return problems;
}
