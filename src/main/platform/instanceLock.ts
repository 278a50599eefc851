// The single-instance lock: a local socket in the user-data folder (a named
// pipe on Windows). The first start listens on it; a later start sends its
// command line there and is told to exit.
import { createHash } from 'node:crypto';
import { mkdirSync, unlinkSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** A later start's command line and the folder it was started in. */
export type SecondInstanceHandler = (argv: string[], cwd: string | null) => void;

export interface InstanceLock {
  /** True when this process holds the lock. */
  readonly primary: boolean;
  onSecondInstance(handler: SecondInstanceHandler): void;
  release(): void;
}

const UNIX_PATH_MAX = 100;

export function lockAddress(userData: string, platform: NodeJS.Platform = process.platform): string {
  const digest = createHash('sha256').update(path.resolve(userData)).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\overlay-varnel-${digest}`;
  const inFolder = path.join(userData, 'instance.sock');
  return inFolder.length < UNIX_PATH_MAX ? inFolder : path.join(os.tmpdir(), `overlay-varnel-${digest}.sock`);
}

function sendArgv(address: string, argv: string[], cwd: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(address);
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(false);
    }, 3000);
    socket.once('connect', () => {
      socket.end(JSON.stringify({ argv, cwd }) + '\n', () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
    socket.once('error', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

function listen(address: string): Promise<net.Server | null> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(null));
    server.listen(address, () => resolve(server));
  });
}

function readMessages(server: net.Server, deliver: SecondInstanceHandler): void {
  server.on('connection', (socket) => {
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > 1_000_000) socket.destroy();
    });
    socket.on('end', () => {
      try {
        const msg = JSON.parse(text) as { argv?: unknown; cwd?: unknown };
        if (Array.isArray(msg.argv) && msg.argv.every((a) => typeof a === 'string')) {
          deliver(msg.argv as string[], typeof msg.cwd === 'string' ? msg.cwd : null);
        }
      } catch {
        // Not one of ours: ignore it.
      }
    });
    socket.on('error', () => socket.destroy());
  });
}

/**
 * Takes the lock, or hands this start's command line to the holder. A socket
 * left by a process that died is removed and taken over.
 */
export async function requestInstanceLock(userData: string, argv: string[]): Promise<InstanceLock> {
  mkdirSync(userData, { recursive: true });
  const address = lockAddress(userData);
  let server = await listen(address);
  if (!server) {
    if (await sendArgv(address, argv, process.cwd())) return { primary: false, onSecondInstance() {}, release() {} };
    if (process.platform !== 'win32') {
      try {
        unlinkSync(address);
      } catch {
        // Already gone.
      }
    }
    server = await listen(address);
  }
  if (!server) throw new Error(`Could not take the single-instance lock at ${address}`);
  let handler: SecondInstanceHandler = () => {};
  readMessages(server, (a, cwd) => handler(a, cwd));
  server.unref();
  const held = server;
  return {
    primary: true,
    onSecondInstance(h) {
      handler = h;
    },
    release() {
      held.close();
      if (process.platform !== 'win32') {
        try {
          unlinkSync(address);
        } catch {
          // Already gone.
        }
      }
    },
  };
}
