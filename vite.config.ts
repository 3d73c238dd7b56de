import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type EnvironmentOptions } from 'vite';
import { compileHintPlugin } from './build/compileHint';
import { contentSecurityPolicyPlugin } from './build/csp';
import { pageTemplatePlugin } from './build/pageTemplate';

const pagesDir = resolve(import.meta.dirname, 'pages');

/** Every page document by name (`index`, `menu`, ...), from its source in pages/. */
export const DOCUMENTS = readdirSync(pagesDir)
  .filter((file) => file.endsWith('.html'))
  .map((file) => file.slice(0, -'.html'.length))
  .sort();

// Every move loads a page document afresh, so each document is bundled on its
// own: it loads one script and one style sheet with itself (its screens and
// the shared core), and shares code only with what it imports on demand.
const environments = Object.fromEntries(
  DOCUMENTS.map((name, at): [string, EnvironmentOptions] => [
    name,
    {
      consumer: 'client',
      build: {
        // The first document's build clears the folder and copies public/.
        emptyOutDir: at === 0,
        copyPublicDir: at === 0,
        rolldownOptions: {
          input: { [name]: resolve(pagesDir, `${name}.html`) },
          // The declarations import every screen on demand, this document's own too.
          checks: { ineffectiveDynamicImport: false },
        },
      },
    },
  ]),
);

// Every page document lands at the top of dist/ under its own name; relative
// addresses let a phone shell serve the folder from anywhere.
export default defineConfig({
  root: pagesDir,
  base: './',
  publicDir: resolve(import.meta.dirname, 'public'),
  envPrefix: 'VELMARINE_',
  // The template writes each page's head before the policy goes first in it.
  plugins: [pageTemplatePlugin(), contentSecurityPolicyPlugin(), compileHintPlugin()],
  build: {
    outDir: resolve(import.meta.dirname, process.env.VELMARINE_OUT_DIR ?? 'dist'),
    target: 'es2022',
    // Every browser and web view the client runs in knows modulepreload.
    modulePreload: { polyfill: false },
  },
  environments,
  builder: {
    async buildApp(builder) {
      // One after the other: the first one clears the folder the others add to.
      for (const name of DOCUMENTS) {
        const environment = builder.environments[name];
        if (environment) await builder.build(environment);
      }
    },
  },
});
