import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The subsystems that keep a table of their requests in `requests.ts`. */
export const REQUEST_TABLES = ['shell', 'feed', 'files', 'messaging', 'records'];

/** The rows (`path` or `path#variant`) of a table's source text. */
export function rowsOf(code: string): string[] {
  return [...code.matchAll(/^ {2}'([^']+)':/gm)].map((match) => match[1] ?? '');
}

/**
 * The request rows travel with the code that sends them: each module of the
 * client that names a row (`post('mobilev2/getTimeLine', ...)`) imports the
 * table that holds the row, so a document carries the tables of what it can
 * send and no other.
 */
export function requestRowsPlugin(root: string): Plugin {
  const tables = REQUEST_TABLES.map((subsystem) => resolve(root, 'src', subsystem, 'requests.ts'));
  const home = new Map<string, string>();
  return {
    name: 'velmarine-request-rows',
    // The source as written, in the build, the dev server and the unit tests alike.
    enforce: 'pre',
    buildStart() {
      home.clear();
    },
    transform(code, id) {
      if (home.size === 0)
        for (const table of tables)
          for (const row of rowsOf(readFileSync(table, 'utf8'))) home.set(row, table);
      if (!id.startsWith(resolve(root, 'src')) || !id.endsWith('.ts') || tables.includes(id))
        return null;
      const needed = new Set<string>();
      for (const [, text] of code.matchAll(/'([^'\n]+)'/g)) {
        const table = home.get(text ?? '');
        if (table) needed.add(table);
      }
      if (needed.size === 0) return null;
      const imports = [...needed].map((table) => `import ${JSON.stringify(table)};`).join('');
      // On the first line, beside the module's own imports: its lines keep their numbers.
      return { code: `${imports}${code}`, map: null };
    },
  };
}
