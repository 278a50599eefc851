// Builds the page (Vite), the bridge's init script (for the page) and the
// main process (for Node) into dist/. Each of the three is built only when
// one of its inputs changed since its output was made.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isFresh, markBuilt } from './freshness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const at = (...parts) => parts.map((p) => path.join(root, p));

/** What every build reads besides its sources: the packages, the compiler settings and this script. */
const COMMON_INPUTS = at('package.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.base.json', 'scripts/build.mjs');

/** One bundle per build; the page may import the bridge's types, the bridge and main only shared code. */
const BUILDS = [
  { inputs: at('src/renderer', 'src/bridge', 'src/shared', 'vite.config.ts'), output: at('dist/renderer/index.html')[0], run: buildPage },
  { inputs: at('src/bridge', 'src/shared'), output: at('dist/bridge/preload.js')[0], run: buildPreload },
  { inputs: at('src/main', 'src/shared'), output: at('dist/main/index.js')[0], run: buildMain },
];

async function buildPage({ quiet }) {
  const vite = await import('vite');
  await vite.build({ configFile: path.join(root, 'vite.config.ts'), logLevel: quiet ? 'warn' : 'info' });
}

async function buildPreload({ quiet, esbuild }) {
  await esbuild.build({
    entryPoints: [path.join(root, 'src/bridge/preload.ts')],
    outfile: path.join(root, 'dist/bridge/preload.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: quiet ? 'warning' : 'info',
  });
}

async function buildMain({ quiet, esbuild }) {
  await esbuild.build({
    entryPoints: [path.join(root, 'src/main/index.ts')],
    outfile: path.join(root, 'dist/main/index.js'),
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: quiet ? 'warning' : 'info',
  });
}

/** Builds what is out of date; answers how many of the three bundles were built. */
export async function build({ quiet = false } = {}) {
  const stale = BUILDS.filter((b) => !isFresh([...COMMON_INPUTS, ...b.inputs], b.output));
  if (stale.length === 0) {
    if (!quiet) console.log('dist/ is up to date.');
    return 0;
  }
  const esbuild = await import('esbuild');
  try {
    for (const b of stale) {
      const started = Date.now();
      await b.run({ quiet, esbuild });
      markBuilt(b.output, started);
    }
  } finally {
    // esbuild keeps a service process for later builds; nothing follows, so it ends here
    // instead of running beside the editor.
    await esbuild.stop();
  }
  return stale.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { setup } = await import('./setup.mjs');
  setup();
  await build();
}
