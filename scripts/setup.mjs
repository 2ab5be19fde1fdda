// Makes a fresh clone ready: npm packages, Chromium, a Java development kit and, for the tests, an X server
// of their own (Xvfb) with xdotool, ImageMagick and the X utilities.
import { createHash } from 'node:crypto';
import { existsSync, lstatSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, commandWorks, isRoot, log, run, which } from './lib.mjs';

function onDebian() {
  try {
    return /^ID(_LIKE)?=.*debian/m.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
}

let aptUpdated = false;
async function aptInstall(packages) {
  if (!aptUpdated) {
    if ((await run('apt-get', ['update', '-qq'])) !== 0) return false;
    aptUpdated = true;
  }
  return (await run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })) === 0;
}

/** The lock file's digest, recorded in node_modules after each install. */
function lockDigest() {
  return createHash('sha1').update(readFileSync(join(ROOT, 'package-lock.json'))).digest('hex');
}

async function ensurePackages() {
  const modules = join(ROOT, 'node_modules');
  const stamp = join(modules, '.corvane-lock-hash');
  const digest = lockDigest();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === digest) return;
  if (existsSync(modules) && lstatSync(modules).isSymbolicLink()) {
    // A node_modules shared with another checkout is that checkout's to install.
    log('node_modules is a link to another checkout and does not match this lock file; not reinstalling it.');
    return;
  }
  log(existsSync(modules) ? 'The lock file changed: installing npm packages.' : 'Installing npm packages.');
  if ((await run('npm', ['ci', '--no-audit', '--no-fund'])) !== 0) throw new Error('npm ci failed');
  writeFileSync(stamp, `${digest}\n`);
}

export function findChromium() {
  const named = process.env.CORVANE_CHROMIUM;
  if (named) return existsSync(named) ? named : undefined;
  return which('chromium') ?? which('chromium-browser');
}

async function ensureChromium() {
  if (findChromium()) return;
  if (process.env.CORVANE_CHROMIUM) throw new Error(`CORVANE_CHROMIUM names ${process.env.CORVANE_CHROMIUM}, which does not exist.`);
  if (onDebian() && isRoot()) {
    log("Chromium is missing: installing Debian's chromium package.");
    if (await aptInstall(['chromium'])) return;
  }
  throw new Error(
    "Chromium was not found. Install Debian's package 'chromium' (sudo apt-get install chromium), " +
      'or set CORVANE_CHROMIUM to the path of a Chromium executable.',
  );
}

/** The programs of the tests that run the windows on an X display of their own (Xvfb, with and without a window manager). */
const DISPLAY_PROGRAMS = { Xvfb: 'xvfb', xdotool: 'xdotool', import: 'imagemagick', xwininfo: 'x11-utils', openbox: 'openbox' };

async function ensureDisplayPrograms() {
  const missing = Object.entries(DISPLAY_PROGRAMS).filter(([program]) => !which(program)).map(([, pkg]) => pkg);
  if (!missing.length) return;
  if (onDebian() && isRoot()) {
    log(`The programs of the desktop window tests are missing: installing Debian's ${missing.join(', ')}.`);
    if (await aptInstall(missing)) return;
  }
  throw new Error(`The desktop window tests need ${missing.join(', ')} (sudo apt-get install ${missing.join(' ')}).`);
}

async function ensureJava() {
  // The local game-files stand-in compiles a small real game and server with javac.
  if (which('javac') && commandWorks('javac', ['-version'])) return;
  if (onDebian() && isRoot()) {
    log('A Java development kit is missing: installing Debian\'s default-jdk-headless package.');
    if (await aptInstall(['default-jdk-headless'])) return;
  }
  throw new Error("javac was not found. Install a Java development kit (sudo apt-get install default-jdk-headless).");
}

export async function setup({ needJava = true, needDisplay = false } = {}) {
  await ensurePackages();
  await ensureChromium();
  if (needDisplay) await ensureDisplayPrograms();
  if (needJava) await ensureJava();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  setup({ needDisplay: true }).catch((error) => {
    log(error.message);
    process.exit(1);
  });
}
