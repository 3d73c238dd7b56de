import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// The benchmark's harness pages, built apart from the client.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: resolve(import.meta.dirname, '../.bench/harness'),
    emptyOutDir: true,
    rolldownOptions: { input: { render: resolve(import.meta.dirname, 'render.html') } },
  },
});
