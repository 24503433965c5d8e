import { defineConfig } from 'vite';

// The built game is what the desktop window loads from its private origin,
// so every asset path is relative and the output lives in jeu/.
export default defineConfig({
  base: './',
  publicDir: 'public',
  build: {
    outDir: 'jeu',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1' },
});
