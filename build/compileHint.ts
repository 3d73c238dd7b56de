import type { Plugin } from 'vite';

/** V8's hint that a script's functions all run as it loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Starts each page's own script with the hint: its functions are compiled
 * while the file streams in, off the main thread, rather than one by one as
 * the start-up calls them. Engines without the hint read a comment.
 */
export function compileHintPlugin(): Plugin {
  return {
    name: 'velmarine-compile-hint',
    generateBundle: {
      // After the bundler's own additions to the top of each chunk.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === 'chunk' && file.isEntry) file.code = `${COMPILE_HINT}\n${file.code}`;
      },
    },
  };
}
