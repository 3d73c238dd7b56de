import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { contentSecurityPolicyPlugin } from './build/csp';
import { pageTemplatePlugin } from './build/pageTemplate';

const pagesDir = resolve(import.meta.dirname, 'pages');
const input = Object.fromEntries(
  readdirSync(pagesDir)
    .filter((file) => file.endsWith('.html'))
    .map((file) => [file.slice(0, -'.html'.length), resolve(pagesDir, file)]),
);

// Every page document lands at the top of dist/ under its own name; relative
// addresses let a phone shell serve the folder from anywhere.
export default defineConfig({
  root: pagesDir,
  base: './',
  publicDir: resolve(import.meta.dirname, 'public'),
  envPrefix: 'VELMARINE_',
  // The template writes each page's head before the policy goes first in it.
  plugins: [pageTemplatePlugin(), contentSecurityPolicyPlugin()],
  build: {
    outDir: resolve(import.meta.dirname, process.env.VELMARINE_OUT_DIR ?? 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    // Every browser and web view the client runs in knows modulepreload.
    modulePreload: { polyfill: false },
    rolldownOptions: { input },
  },
});
