// Reads a file whole only when it is a regular file of bounded size that
// answers in time. A named pipe or a device named like a file would otherwise
// block a file thread or fill memory; the file is opened without blocking and
// checked through its own handle, so a swapped path cannot slip past.
import { constants as fsConstants, promises as fs, type Stats } from 'node:fs';

export interface ReadLimits {
  maxBytes: number;
  timeoutMs: number;
}

/** Why a read was refused, in words for the user. */
export class ReadRefusal extends Error {}

const CHUNK_BYTES = 1024 * 1024;
// Windows has no non-blocking open flag.
const OPEN_FLAGS = fsConstants.O_RDONLY | (fsConstants.O_NONBLOCK ?? 0);

function megabytes(bytes: number): string {
  return `${Math.round(bytes / (1024 * 1024))} MB`;
}

function kindRefusal(info: Stats): ReadRefusal | null {
  if (info.isFile()) return null;
  return new ReadRefusal(info.isDirectory() ? 'it is a folder' : 'it is not a regular file');
}

function tooLarge(limits: ReadLimits): ReadRefusal {
  return new ReadRefusal(`it is larger than ${megabytes(limits.maxBytes)}`);
}

/** Set once the caller has been answered: a late read stops at its next chunk. */
interface ReadState {
  abandoned: boolean;
}

const ABANDONED = 'abandoned after the time limit';

async function readChunks(handle: fs.FileHandle, limits: ReadLimits, state: ReadState): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let total = 0;
  for (;;) {
    if (state.abandoned) throw new ReadRefusal(ABANDONED);
    const chunk = Buffer.allocUnsafe(CHUNK_BYTES);
    const { bytesRead } = await handle.read(chunk, 0, CHUNK_BYTES, null);
    if (bytesRead === 0) return Buffer.concat(chunks, total);
    total += bytesRead;
    if (total > limits.maxBytes) throw tooLarge(limits);
    chunks.push(bytesRead === CHUNK_BYTES ? chunk : chunk.subarray(0, bytesRead));
  }
}

async function readOpened(handle: fs.FileHandle, limits: ReadLimits, state: ReadState): Promise<Buffer> {
  const info = await handle.stat();
  const refusal = kindRefusal(info);
  if (refusal) throw refusal;
  if (info.size > limits.maxBytes) throw tooLarge(limits);
  return readChunks(handle, limits, state);
}

/**
 * The file's bytes; fails with a `ReadRefusal` for anything but a regular file,
 * for more than `maxBytes`, and when opening and reading take longer than
 * `timeoutMs`. Other failures are the file system's own errors.
 */
export function readRegularFile(file: string, limits: ReadLimits): Promise<Buffer> {
  const state: ReadState = { abandoned: false };
  const reading = fs.open(file, OPEN_FLAGS).then(async (handle) => {
    try {
      return await readOpened(handle, limits, state);
    } finally {
      await handle.close().catch(() => undefined);
    }
  });
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      state.abandoned = true;
      reject(new ReadRefusal(`reading it took longer than ${Math.round(limits.timeoutMs / 1000)} seconds`));
    }, limits.timeoutMs);
  });
  reading.catch(() => undefined);
  return Promise.race([reading, deadline]).finally(() => clearTimeout(timer));
}
