import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, rmdirSync, rmSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { dirname, join } from 'node:path';

export interface SecondInstance {
  argv: string[];
  workingDirectory: string;
}

/** Unix socket paths longer than this do not fit sockaddr_un. */
const MAX_SOCKET_PATH = 100;

/** Where the lock's socket lives: a user-only folder in the data folder (or in the temp folder when that path is too long). */
export function lockSocketPath(dataFolder: string): string {
  if (process.platform === 'win32') {
    return `\\\\.\\pipe\\corvane-${createHash('sha256').update(dataFolder.toLowerCase()).digest('hex').slice(0, 24)}`;
  }
  const inData = join(dataFolder, '.instance', 'lock.sock');
  if (inData.length <= MAX_SOCKET_PATH) return inData;
  const hash = createHash('sha256').update(dataFolder).digest('hex').slice(0, 16);
  return join(tmpdir(), `corvane-${userInfo().uid}-${hash}`, 'lock.sock');
}

/**
 * The single-instance lock: the first process listens on a local socket; a later one connects, hands over
 * its arguments and learns that it must quit. A socket left behind by a crashed holder is taken over. The
 * socket's folder is the lock's own: the holder removes it (once empty) when it lets the lock go.
 */
export class SingleInstanceLock {
  private server: Server | undefined;

  constructor(
    private readonly socketPath: string,
    private readonly onSecondInstance: (instance: SecondInstance) => void,
    /** How long a holder that took the connection has to answer. */
    private readonly answerTimeoutMs = 5000,
  ) {}

  isHeld(): boolean {
    return Boolean(this.server);
  }

  /** True when this process now holds the lock; false when another does (it has received `argv`). */
  async acquire(argv: string[], workingDirectory = process.cwd()): Promise<boolean> {
    if (this.server) return true;
    for (let attempt = 0; attempt < 3; attempt++) {
      // Made again on every attempt: a holder that quits meanwhile removes it.
      if (process.platform !== 'win32') {
        const folder = dirname(this.socketPath);
        mkdirSync(folder, { recursive: true, mode: 0o700 });
        chmodSync(folder, 0o700);
      }
      if (await this.listen()) return true;
      const handed = await this.handOver({ argv, workingDirectory });
      // A holder that took the connection is running, even when it is too busy to answer: taking its
      // socket away would start a second launcher on the same profile.
      if (handed !== 'nobody') return false;
      // Nobody listens on the socket: a holder that crashed left it behind.
      if (process.platform !== 'win32') rmSync(this.socketPath, { force: true });
    }
    throw new Error(`SingleInstanceLock->acquire: cannot take or reach ${this.socketPath}`);
  }

  async release(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    // Closing the server removes its socket file.
    await new Promise<void>((resolve) => server.close(() => resolve()));
    if (process.platform === 'win32') return;
    try {
      rmdirSync(dirname(this.socketPath));
    } catch {
      // Not empty: a later start already listens in it (or something else was put there); it stays.
    }
  }

  private listen(): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const server = createServer((socket) => this.serve(socket));
      server.once('error', (error: NodeJS.ErrnoException) => {
        // ENOENT: a holder that quit removed the folder between its making and now; the next attempt makes it again.
        if (error.code === 'EADDRINUSE' || error.code === 'ENOENT') resolve(false);
        else reject(error);
      });
      server.listen(this.socketPath, () => {
        if (process.platform !== 'win32') chmodSync(this.socketPath, 0o600);
        server.unref();
        this.server = server;
        resolve(true);
      });
    });
  }

  private serve(socket: Socket): void {
    let data = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      data += chunk;
      if (data.length > 1_000_000) {
        socket.destroy();
        return;
      }
      const end = data.indexOf('\n');
      if (end < 0) return;
      try {
        const message = JSON.parse(data.slice(0, end)) as Partial<SecondInstance>;
        if (!Array.isArray(message.argv) || !message.argv.every((arg) => typeof arg === 'string')) throw new Error('bad message');
        socket.end('ok\n');
        this.onSecondInstance({ argv: message.argv, workingDirectory: typeof message.workingDirectory === 'string' ? message.workingDirectory : '' });
      } catch {
        socket.destroy();
      }
    });
    socket.on('error', () => undefined);
  }

  /** Hands the arguments to the holder: "handed", "busy" (a holder took the connection but did not answer), or "nobody" listens. */
  private handOver(instance: SecondInstance): Promise<'handed' | 'busy' | 'nobody'> {
    return new Promise((resolve) => {
      const socket = connect(this.socketPath);
      let answer = '';
      let connected = false;
      const timer = setTimeout(() => socket.destroy(), this.answerTimeoutMs);
      socket.setEncoding('utf8');
      socket.on('connect', () => {
        connected = true;
        socket.write(`${JSON.stringify(instance)}\n`);
      });
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearTimeout(timer);
        resolve(answer.startsWith('ok') ? 'handed' : connected ? 'busy' : 'nobody');
      });
    });
  }
}
