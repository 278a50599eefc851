import { defineConfig } from 'vite';

// Builds the editor page. The page is served by the app's own loopback server,
// so every address in it is relative to that origin.
export default defineConfig({
  root: 'src/renderer',
  base: './',
  build: {
    outDir: '../../dist/renderer',
    emptyOutDir: true,
    sourcemap: true,
    target: 'es2022',
  },
});
