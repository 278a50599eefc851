// Most of the time the browser library takes to load is V8 parsing and compiling its large
// bundles. Their compiled code is kept in a folder between runs and handed back to V8, which
// checks it against the source and the engine and compiles anew when it does not fit.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { mkdir, readdir, rm } from 'node:fs/promises';
import Module, { createRequire } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';
import { writeFileAtomic } from '../fs/atomicWrite';

/** Sources smaller than this compile about as fast as their kept code is read. */
const MIN_SOURCE_CHARS = 256 * 1024;
/** Kept code larger than this is not read: nothing V8 writes for a module comes near it. */
export const MAX_KEPT_BYTES = 64 * 1024 * 1024;

type Compile = (this: NodeJS.Module, content: string, filename: string) => unknown;
const moduleProto = (Module as unknown as { prototype: { _compile: Compile } }).prototype;

interface Compiled {
  script: vm.Script;
  file: string;
  /** Whether V8 took the kept code, so there is nothing new to write. */
  reused: boolean;
}

export interface CodeCache {
  /** Runs `load` (a require) with the large modules under `root` compiled from, and for, the kept code. */
  loadWith<T>(root: string, load: () => Promise<T>): Promise<T>;
  /**
   * Writes the compiled code of the modules that had none, or none that fitted, and removes the
   * code kept for sources that are no longer there (an earlier version); answers how many were written.
   */
  save(): Promise<number>;
}

/** The kept code's file for one source: named for its path, size and time, and this engine. */
export function keptFileFor(folder: string, filename: string): string | null {
  let stat;
  try {
    stat = statSync(filename);
  } catch {
    return null;
  }
  const key = [filename, stat.size, stat.mtimeMs, process.version, process.arch].join('\0');
  return path.join(folder, `${createHash('sha256').update(key).digest('hex').slice(0, 32)}.bin`);
}

function readKept(file: string): Buffer | undefined {
  try {
    const stat = statSync(file);
    return stat.isFile() && stat.size <= MAX_KEPT_BYTES ? readFileSync(file) : undefined;
  } catch {
    return undefined;
  }
}

/** Compiles one module as Node's own loader would, then runs it with its CommonJS arguments. */
function compileAndRun(module: NodeJS.Module, content: string, filename: string, file: string): Compiled {
  const cachedData = readKept(file);
  // Node 20 gives such a script import() only behind an experimental warning, so a kept module has
  // none of its own; the browser library's few are for features this app does not use.
  const script = new vm.Script(Module.wrap(content), { filename, cachedData });
  const run = script.runInThisContext({ displayErrors: true }) as (...args: unknown[]) => unknown;
  const reused = cachedData !== undefined && !script.cachedDataRejected;
  run.call(module.exports, module.exports, createRequire(filename), module, filename, path.dirname(filename));
  return { script, file, reused };
}

export function createCodeCache(folder: string): CodeCache {
  const compiled: Compiled[] = [];
  return {
    async loadWith(root, load) {
      const original = moduleProto._compile;
      const inside = path.resolve(root) + path.sep;
      moduleProto._compile = function (content, filename) {
        const file = filename.startsWith(inside) && content.length >= MIN_SOURCE_CHARS && !content.startsWith('#!') ? keptFileFor(folder, filename) : null;
        if (!file) return original.call(this, content, filename);
        compiled.push(compileAndRun(this, content, filename, file));
        return undefined;
      };
      try {
        return await load();
      } finally {
        moduleProto._compile = original;
      }
    },
    async save() {
      const done = compiled.splice(0);
      let written = 0;
      for (const c of done.filter((d) => !d.reused)) {
        if (await writeKept(c.file, c.script.createCachedData())) written += 1;
      }
      await removeStale(folder, new Set(done.map((c) => path.basename(c.file))));
      return written;
    },
  };
}

async function writeKept(file: string, data: Buffer): Promise<boolean> {
  try {
    await mkdir(path.dirname(file), { recursive: true });
    await writeFileAtomic(file, data);
    return true;
  } catch {
    // Kept code only saves time; a run that cannot write it loads the library as before.
    return false;
  }
}

async function removeStale(folder: string, current: ReadonlySet<string>): Promise<void> {
  const names = await readdir(folder).catch(() => [] as string[]);
  const stale = names.filter((n) => n.endsWith('.bin') && !current.has(n));
  await Promise.all(stale.map((n) => rm(path.join(folder, n), { force: true }).catch(() => {})));
}
