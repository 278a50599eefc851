// Builds the page (Vite), the bridge's init script (for the page) and the
// main process (for Node) into dist/.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export async function build({ quiet = false } = {}) {
  const esbuild = await import('esbuild');
  const vite = await import('vite');
  await vite.build({ configFile: path.join(root, 'vite.config.ts'), logLevel: quiet ? 'warn' : 'info' });
  await esbuild.build({
    entryPoints: [path.join(root, 'src/bridge/preload.ts')],
    outfile: path.join(root, 'dist/bridge/preload.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: quiet ? 'warning' : 'info',
  });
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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { setup } = await import('./setup.mjs');
  setup();
  await build();
}
