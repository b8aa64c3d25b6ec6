// Finds a Chromium for the browser tests and the benchmark: CHROMIUM_PATH, then PATH.
// When none is found and Debian packages can be installed, installs Debian's "chromium".
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * In order of preference within one PATH folder.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath() {
  // Folders are the outer loop, so PATH order wins over the order of NAMES.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped; joined with a name it would point into the working
      // directory.
      if (dir && executable(candidate)) return candidate;
    }
  }
  return null;
}

function canInstallDebianPackages() {
  if (!executable('/usr/bin/apt-get')) return false;
  if (process.getuid?.() === 0) return true;
  // With -n sudo fails instead of asking for a password, so an unattended run does not hang here.
  return spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
}

/**
 * A CHROMIUM_PATH that is set but unusable throws and does not fall through to PATH. With install:
 * false a failed search returns null; otherwise the result is a path or an error.
 */
export function findChromium({ install = true } = {}) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (executable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  const found = onPath();
  if (found || !install) return found;
  if (!canInstallDebianPackages()) {
    throw new Error(
      'No Chromium found. Install one (on Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    );
  }
  const asRoot = process.getuid?.() === 0;
  // As root, run(['apt-get', 'update', '-q']) starts apt-get directly; for other users it becomes
  // "sudo -n apt-get update -q". A non-zero exit throws, so a failed update stops the install.
  const run = (args) =>
    execFileSync(asRoot ? args[0] : 'sudo', asRoot ? args.slice(1) : ['-n', ...args], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  console.log('No Chromium found: installing Debian\'s "chromium" package.');
  run(['apt-get', 'update', '-q']);
  run(['apt-get', 'install', '-y', '-q', 'chromium']);
  const installed = onPath();
  if (!installed) throw new Error('Installing chromium did not put it on PATH; set CHROMIUM_PATH.');
  return installed;
}

/** Flags for a quiet headless Chromium on a machine without outside network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
