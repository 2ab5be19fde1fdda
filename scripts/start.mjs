// `npm start`: set-up, stale builds, the local service stand-ins (when the deployment names them) and the
// launcher's main process. Ctrl+C or SIGTERM ends the launcher, its Chromium and the stand-ins.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildHost, buildPages } from './build.mjs';
import { MAIN_PROCESS_ENV, MAIN_PROCESS_NODE_FLAGS, MAIN_SCRIPT, ROOT, log } from './lib.mjs';
import { setup } from './setup.mjs';

const deploymentFile = resolve(ROOT, process.env.CORVANE_DEPLOYMENT ?? 'deployment/local.json');

/** The stand-ins run when every address of the deployment is on this machine. */
function localStandInPort(deployment) {
  const hosts = Object.values(deployment)
    .filter((value) => typeof value === 'string' && /^(https?|wss?):\/\//.test(value))
    .map((value) => new URL(value));
  const local = hosts.length > 0 && hosts.every((url) => ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname));
  return local ? Number(new URL(deployment.platformApi).port || 80) : undefined;
}

function startChild(args, name, env = {}) {
  // Each child leads a process group of its own, so that stopping it also stops what it started.
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
    env: { ...process.env, CORVANE_DEPLOYMENT: deploymentFile, ...env },
  });
  child.stdout.on('data', (chunk) => process.stdout.write(chunk));
  child.name = name;
  return child;
}

function waitForLine(child, pattern, timeoutMs) {
  return new Promise((resolvePromise, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`${child.name} did not start within ${timeoutMs} ms`)), timeoutMs);
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      if (pattern.test(seen)) {
        clearTimeout(timer);
        resolvePromise();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${child.name} ended with code ${code}`));
    });
  });
}

function stopGroup(child, graceMs) {
  return new Promise((resolvePromise) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolvePromise();
    const kill = (signal) => {
      try {
        process.kill(-child.pid, signal);
      } catch {
        /* already gone */
      }
    };
    const timer = setTimeout(() => kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      kill('SIGKILL'); // anything the child left behind in its group
      resolvePromise();
    });
    kill('SIGTERM');
  });
}

async function main() {
  await setup();
  const [failed, hostBuilt] = await Promise.all([buildPages(['launcher', 'launcher-chat', 'launcher-log']), buildHost({ whenStale: true })]);
  if (failed.length) throw new Error('The page build failed.');
  if (!hostBuilt) throw new Error('The host build failed.');

  const deployment = JSON.parse(readFileSync(deploymentFile, 'utf8'));
  const children = [];
  let stopping = false;
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    for (const child of [...children].reverse()) await stopGroup(child, 5000);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(130));
  process.on('SIGTERM', () => void stop(143));
  // npm runs this script through a shell that does not pass SIGTERM on: when the parent goes away,
  // this process is handed to another parent, and stops too.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) void stop(143);
  }, 500).unref();

  const port = localStandInPort(deployment);
  if (port !== undefined) {
    const standIns = startChild(['--import', 'tsx', 'tools/dev-services/main.ts', `--port=${port}`], 'dev-services');
    children.push(standIns);
    await waitForLine(standIns, /dev-services ready/, 60_000);
  }
  // The main process runs as built JavaScript, not through the TypeScript loader.
  const launcher = startChild([...MAIN_PROCESS_NODE_FLAGS, MAIN_SCRIPT, ...process.argv.slice(2)], 'launcher', MAIN_PROCESS_ENV);
  children.push(launcher);
  launcher.once('exit', (code) => void stop(code ?? 0));
}

main().catch((error) => {
  log(error.message);
  process.exit(1);
});
