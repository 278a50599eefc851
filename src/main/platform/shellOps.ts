// The system's trash and default programs, each behind one function. Paths
// are made absolute before they reach another program, so a name beginning
// with "-" can never be read as an option; no shell is ever involved.
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const execFileAsync = promisify(execFile);

function errorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

async function gioTrash(absolute: string): Promise<void> {
  await execFileAsync('gio', ['trash', '--', absolute]);
}

/** Moves a file or folder to the system trash; a missing path or a failed move rejects. */
export async function trashPath(target: string): Promise<void> {
  const absolute = path.resolve(target);
  await fs.lstat(absolute);
  try {
    const { default: trash } = await import('trash');
    // Globbing off: a name holding "[", "*" or "!" means exactly that file.
    await trash(absolute, { glob: false });
  } catch (error) {
    if (process.platform !== 'linux') throw error;
    await gioTrash(absolute).catch(() => {
      throw error;
    });
  }
}

/** Opens a file or folder in the system's default program; answers the error text, empty when it opened. */
export async function openPathInDefaultApp(target: string): Promise<string> {
  const absolute = path.resolve(target);
  try {
    await fs.access(absolute);
    const { default: open } = await import('open');
    await open(absolute);
    return '';
  } catch (error) {
    return errorText(error);
  }
}

/** Opens a web address (http or https only) in the default browser. */
export async function openExternalUrl(url: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Not a web address: ${url}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`Only web addresses can be opened in the browser: ${url}`);
  }
  const { default: open } = await import('open');
  await open(parsed.href);
}
