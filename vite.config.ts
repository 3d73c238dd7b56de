import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { chunkGroups } from './build/chunks';
import { contentSecurityPolicyPlugin } from './build/csp';
import { pageTemplatePlugin } from './build/pageTemplate';
import { requestRowsPlugin } from './build/requestRows';
import { documentEntriesPlugin, screenLoadersPlugin } from './build/screenLoaders';
import { stepPreloadPlugin } from './build/stepPreload';

const pagesDir = resolve(import.meta.dirname, 'pages');

/** Every page document by name (`index`, `menu`, ...), from its source in pages/. */
export const DOCUMENTS = readdirSync(pagesDir)
  .filter((file) => file.endsWith('.html'))
  .map((file) => file.slice(0, -'.html'.length))
  .sort();

const input = Object.fromEntries(
  DOCUMENTS.map((name) => [name, resolve(pagesDir, `${name}.html`)]),
);

const chunks = chunkGroups(Object.values(input));

// One build for every page document: each module is written once and shared
// by the documents that use it; a document's page links the scripts and style
// sheets of its static graph (module preloads), so nothing waits on a script
// that has to run first. Relative addresses let a phone shell serve the
// folder from anywhere.
export default defineConfig({
  root: pagesDir,
  base: './',
  publicDir: resolve(import.meta.dirname, 'public'),
  envPrefix: 'VELMARINE_',
  // The template writes each page's head before the policy goes first in it.
  plugins: [
    stepPreloadPlugin(import.meta.dirname),
    pageTemplatePlugin(),
    contentSecurityPolicyPlugin(),
    chunks.plugin,
    documentEntriesPlugin(import.meta.dirname),
    screenLoadersPlugin(import.meta.dirname),
    requestRowsPlugin(import.meta.dirname),
  ],
  build: {
    outDir: resolve(import.meta.dirname, process.env.VELMARINE_OUT_DIR ?? 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    // Every browser and web view the client runs in knows modulepreload.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input,
      // A screen that other documents bring in by a screen change is also the first of its own.
      checks: { ineffectiveDynamicImport: false },
      output: { codeSplitting: { groups: chunks.groups } },
    },
  },
});
