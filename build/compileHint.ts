import type { Plugin } from 'vite';

/** V8's hint that a script's functions all run as it loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** A source map's mappings with one generated line more at the top, which maps to nothing. */
export function shiftedOneLine(mappings: string): string {
  // Columns restart on every line and the other fields are relative to the
  // last segment, whatever line it is on: an empty first line shifts the rest.
  return `;${mappings}`;
}

/**
 * Starts each page's own script with the hint: its functions are compiled
 * while the file streams in, off the main thread, rather than one by one as
 * the start-up calls them. Engines without the hint read a comment. The
 * script's source map moves down the line the hint takes.
 */
export function compileHintPlugin(): Plugin {
  return {
    name: 'velmarine-compile-hint',
    generateBundle: {
      // After the bundler's own additions to the top of each chunk.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue;
          file.code = `${COMPILE_HINT}\n${file.code}`;
          if (file.map) file.map.mappings = shiftedOneLine(file.map.mappings);
          const written = bundle[`${file.fileName}.map`];
          if (written?.type === 'asset' && typeof written.source === 'string') {
            const map = JSON.parse(written.source) as { mappings: string };
            map.mappings = shiftedOneLine(map.mappings);
            written.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
