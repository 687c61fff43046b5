import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

// The release bundle a host app ships: index.html and its chunks, relative paths so it loads from file or asset URLs.
export default defineConfig({
  base: './',
  envPrefix: 'KVL_',
  plugins: [preact()],
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: true,
    rollupOptions: {
      input: { index: 'index.html' },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
