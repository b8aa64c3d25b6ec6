// What the Android project must hold to be in step with package.json and the site URL: the
// Capacitor plugins its Gradle files include, the app's version, the app links of its manifest, and
// the native set-up some plugins need (Crashlytics, Google sign-in, Google Pay). Used by
// `npm run android:sync` (which writes the plugins, version and app links) and by the unit test
// that checks all of it.
import { existsSync, readFileSync } from 'node:fs';
import { join, posix, relative, resolve } from 'node:path';

/** The app's own default site URL (src/common/config.ts), used when VITE_SITE_URL is unset or blank. */
export const DEFAULT_SITE_URL = 'http://127.0.0.1:8787';

export const ANDROID_DIR = 'android';
export const MANIFEST_PATH = 'android/app/src/main/AndroidManifest.xml';
export const SETTINGS_GRADLE_PATH = 'android/capacitor.settings.gradle';
export const BUILD_GRADLE_PATH = 'android/app/capacitor.build.gradle';
export const ROOT_GRADLE_PATH = 'android/build.gradle';
export const APP_GRADLE_PATH = 'android/app/build.gradle';
export const VARIABLES_GRADLE_PATH = 'android/variables.gradle';
export const CAPACITOR_CONFIG_PATH = 'capacitor.config.ts';

export const SYNC_COMMAND = 'npm run android:sync';

/** The site URL a build uses for a VITE_SITE_URL value: trimmed, without trailing slashes. */
export function siteUrlSetting(raw: string | undefined): string {
  const trimmed = (raw ?? '').trim().replace(/\/+$/, '');
  return trimmed === '' ? DEFAULT_SITE_URL : trimmed;
}

export interface AppLinks {
  schemes: string[];
  host: string;
  /**
   * Whether Android is asked to verify the links against the site's assetlinks.json. An IP address
   * or a loopback host has no such file to offer, so its links are claimed without verification.
   */
  verify: boolean;
}

/** An IP address (IPv6 in brackets, as a URL's hostname gives it) or a name of this machine itself. */
function unverifiableHost(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.startsWith('[') || host === 'localhost' || host.endsWith('.localhost');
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
  return {
    schemes: url.protocol === 'http:' ? ['https', 'http'] : ['https'],
    host: url.hostname,
    verify: !unverifiableHost(url.hostname),
  };
}

const BLOCK_START = '<!-- App links: written by "npm run android:sync" from VITE_SITE_URL. Do not edit by hand. -->';
const BLOCK_END = '<!-- End of app links -->';
const INDENT = '            ';

function xmlAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The manifest's marked block for the app links of `siteUrl` (inside the main activity). */
export function appLinkBlock(siteUrl: string): string {
  const { schemes, host, verify } = appLinksFor(siteUrl);
  const lines = [
    BLOCK_START,
    verify ? '<intent-filter android:autoVerify="true">' : '<intent-filter>',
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

/** The schemes, host and verification of a written block (for messages). */
export function parseAppLinkBlock(block: string): AppLinks {
  const schemes = [...block.matchAll(/android:scheme="([^"]*)"/g)].map((m) => m[1]);
  const host = /android:host="([^"]*)"/.exec(block)?.[1] ?? '';
  return { schemes, host, verify: /android:autoVerify="true"/.test(block) };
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

/** The highest versionCode Google Play accepts. */
const MAX_VERSION_CODE = 2100000000;

/**
 * The versionCode of a package.json version "major.minor.patch": major×10000 + minor×100 + patch,
 * so that every later version has a higher code. Minor and patch must stay below 100 for that;
 * pre-release and build suffixes would share their release's code and are refused.
 */
export function versionCodeFor(version: string): number {
  const m = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(version.trim());
  if (!m) throw new Error(`package.json's version must be major.minor.patch for an Android build, not "${version}"`);
  const [major, minor, patch] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (minor > 99 || patch > 99) throw new Error(`package.json's version "${version}" has a minor or patch above 99, which its versionCode cannot hold`);
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1 || code > MAX_VERSION_CODE) throw new Error(`package.json's version "${version}" gives versionCode ${code}, outside 1…${MAX_VERSION_CODE}`);
  return code;
}

export interface AppVersion {
  code: number | null;
  name: string | null;
}

const VERSION_CODE = /^(\s*versionCode\s+)(\d+)\s*$/m;
const VERSION_NAME = /^(\s*versionName\s+)"([^"]*)"\s*$/m;

/** The versionCode and versionName of the app module's build.gradle (null where missing). */
export function readAppVersion(appGradle: string): AppVersion {
  const code = VERSION_CODE.exec(appGradle)?.[2];
  return { code: code === undefined ? null : Number(code), name: VERSION_NAME.exec(appGradle)?.[2] ?? null };
}

/** The app module's build.gradle with versionCode and versionName set for a package.json version. */
export function writeAppVersion(appGradle: string, version: string): string {
  const { code, name } = readAppVersion(appGradle);
  if (code === null || name === null) throw new Error(`${APP_GRADLE_PATH} has lost its versionCode or versionName line`);
  return appGradle
    .replace(VERSION_CODE, (_all, lead: string) => `${lead}${versionCodeFor(version)}`)
    .replace(VERSION_NAME, (_all, lead: string) => `${lead}"${version}"`);
}

/** The parts of the Android project and its Capacitor configuration the device set-up check reads. */
export interface DeviceProject {
  /** The npm names of the Capacitor plugins in package.json. */
  plugins: string[];
  /** package.json's version. */
  version: string;
  rootGradle: string;
  appGradle: string;
  variablesGradle: string;
  manifest: string;
  capacitorConfig: { plugins?: Record<string, unknown> };
}

export function readDeviceProject(root: string, capacitorConfig: DeviceProject['capacitorConfig']): DeviceProject {
  const text = (path: string) => readFileSync(join(root, path), 'utf8');
  return {
    plugins: capacitorPlugins(root).map((p) => p.name),
    version: (JSON.parse(text('package.json')) as { version?: string }).version ?? '',
    rootGradle: text(ROOT_GRADLE_PATH),
    appGradle: text(APP_GRADLE_PATH),
    variablesGradle: text(VARIABLES_GRADLE_PATH),
    manifest: text(MANIFEST_PATH),
    capacitorConfig,
  };
}

/** Strips Groovy and XML comments, so that a commented-out line never counts. */
function withoutComments(text: string): string {
  return text.replace(/<!--[\s\S]*?-->/g, '').replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

const APPLY_GOOGLE_SERVICES = /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/;
const APPLY_CRASHLYTICS = /apply plugin:\s*['"]com\.google\.firebase\.crashlytics['"]/;
/** The braces around the Google services plugin's apply: the block run only when google-services.json is there. */
const GOOGLE_SERVICES_BLOCK = /\{[^{}]*apply plugin:\s*['"]com\.google\.gms\.google-services['"][^{}]*\}/;

function crashlyticsProblems(rootGradle: string, appGradle: string): string[] {
  const problems: string[] = [];
  if (!/^\s*classpath\s+['"]com\.google\.firebase:firebase-crashlytics-gradle:[^'"]+['"]/m.test(rootGradle)) {
    problems.push(`${ROOT_GRADLE_PATH} has no classpath 'com.google.firebase:firebase-crashlytics-gradle:…' (the Crashlytics Gradle plugin)`);
  }
  const block = GOOGLE_SERVICES_BLOCK.exec(appGradle)?.[0] ?? '';
  const afterServices = block.slice(block.search(APPLY_GOOGLE_SERVICES));
  if (!APPLY_CRASHLYTICS.test(afterServices)) {
    problems.push(`${APP_GRADLE_PATH} does not apply 'com.google.firebase.crashlytics' after 'com.google.gms.google-services' where google-services.json is present`);
  }
  if (APPLY_CRASHLYTICS.test(appGradle.replace(block, ''))) {
    problems.push(`${APP_GRADLE_PATH} applies 'com.google.firebase.crashlytics' also without google-services.json, where the build would fail`);
  }
  return problems;
}

function googleSignInProblems(variablesGradle: string, capacitorConfig: DeviceProject['capacitorConfig']): string[] {
  const problems: string[] = [];
  const auth = capacitorConfig.plugins?.FirebaseAuthentication as { providers?: unknown } | undefined;
  if (!Array.isArray(auth?.providers) || !auth.providers.includes('google.com')) {
    problems.push(`${CAPACITOR_CONFIG_PATH}: plugins.FirebaseAuthentication.providers does not list "google.com"`);
  }
  if (!/^\s*rgcfaIncludeGoogle\s*=\s*true\s*$/m.test(variablesGradle)) {
    problems.push(`${VARIABLES_GRADLE_PATH} does not set rgcfaIncludeGoogle = true (the authentication plugin then leaves Google's sign-in library out)`);
  }
  return problems;
}

const GOOGLE_PAY_META = 'com.google.android.gms.wallet.api.enabled';

function googlePayProblems(manifest: string): string[] {
  const application = /<application\b[\s\S]*?<\/application>/.exec(manifest)?.[0] ?? '';
  // Only the application's own meta-data counts, not that of an activity, receiver, provider or service.
  const own = application.replace(/<(activity|receiver|provider|service)\b[\s\S]*?<\/\1>/g, '');
  const tags = [...own.matchAll(/<meta-data\b[^>]*>/g)].map((m) => m[0]);
  const enabled = tags.some((tag) => tag.includes(`android:name="${GOOGLE_PAY_META}"`) && tag.includes('android:value="true"'));
  return enabled ? [] : [`${MANIFEST_PATH} lacks <meta-data android:name="${GOOGLE_PAY_META}" android:value="true" /> in <application> (the card sheet offers Google Pay)`];
}

function versionProblems(version: string, appGradle: string): string[] {
  let code: number;
  try {
    code = versionCodeFor(version);
  } catch (error) {
    return [error instanceof Error ? error.message : String(error)];
  }
  const found = readAppVersion(appGradle);
  if (found.code === code && found.name === version) return [];
  return [`${APP_GRADLE_PATH} has versionCode ${found.code} and versionName "${found.name}", but package.json's version ${version} needs ${code} and "${version}"; run "${SYNC_COMMAND}"`];
}

/** What the device build lacks for its plugins and version; empty when the set-up is complete. */
export function deviceSetupProblems(project: DeviceProject): string[] {
  const rootGradle = withoutComments(project.rootGradle);
  const appGradle = withoutComments(project.appGradle);
  const has = (name: string) => project.plugins.includes(name);
  return [
    ...(has('@capacitor-firebase/crashlytics') ? crashlyticsProblems(rootGradle, appGradle) : []),
    ...(has('@capacitor-firebase/authentication') ? googleSignInProblems(withoutComments(project.variablesGradle), project.capacitorConfig) : []),
    ...(has('@capacitor-community/stripe') ? googlePayProblems(withoutComments(project.manifest)) : []),
    ...versionProblems(project.version, appGradle),
  ];
}
