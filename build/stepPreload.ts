import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

// The bundler's id of the helper it wraps every `import()` of the client in.
const HELPER = '\0vite/preload-helper.js';

/**
 * Puts the client's own preload of on-demand steps (`src/common/stepPreload.ts`)
 * in place of the bundler's helper, which is three times its size and is
 * carried by every document.
 */
export function stepPreloadPlugin(root: string): Plugin {
  const source = resolve(root, 'src/common/stepPreload.ts');
  return {
    name: 'velmarine-step-preload',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === HELPER ? HELPER : undefined),
    load(id) {
      if (id !== HELPER) return undefined;
      this.addWatchFile(source);
      return { code: readFileSync(source, 'utf8'), moduleType: 'ts' };
    },
  };
}
