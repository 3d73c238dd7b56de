// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createBuilder, type Rolldown } from 'vite';
import { DOCUMENTS } from '../vite.config';
import { declaredScreens } from './screenLoaders';

const root = resolve(import.meta.dirname, '..');
const KB = 1024;

/**
 * What a document may load with itself at most (gzipped JS and CSS): a bound
 * per document, and one for what every document loads, so that a new screen
 * cannot grow the others. Where the goals are (17, 9 and 22 KB, 8 KB for what
 * every document loads) is beyond these still: `npm run bench` shows both.
 */
const BUDGETS: Readonly<Record<string, number>> = {
  index: 27 * KB,
  forgotPassword: 15.5 * KB,
};
/**
 * Applies to each document that has no entry of its own in BUDGETS.
 */
const BUDGET_OTHERS = 25.5 * KB;
const BUDGET_EVERY_DOCUMENT = 12 * KB;
// The whole build on disk, every file.
const BUDGET_BUILD = 1.5 * 1024 * KB;

/**
 * `files` is one map shared by all the documents, since a single build yields them; only `html`
 * differs from one to the next.
 */
interface Built {
  html: string;
  files: Map<string, Rolldown.OutputChunk | Rolldown.OutputAsset>;
}

/** The one build of every document, as `vite build` builds it, in memory. */
async function buildAll(): Promise<Built[]> {
  // Loads the project's own config, so the chunks measured below are the ones that config
  // produces. `write: false` leaves the output directory alone.
  const builder = await createBuilder({
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { write: false },
  });
  const environment = builder.environments.client;
  if (!environment) throw new Error('no client build');
  const { output } = (await builder.build(environment)) as Rolldown.RolldownOutput;
  // Keyed by file name, which is also how a chunk's `imports` and `dynamicImports` refer to other
  // chunks.
  const files = new Map(output.map((file) => [file.fileName, file]));
  return DOCUMENTS.map((name) => {
    const page = files.get(`${name}.html`);
    if (page?.type !== 'asset') throw new Error(`${name}.html was not built`);
    return { html: String(page.source), files };
  });
}

const tags = (html: string, pattern: RegExp) =>
  [...html.matchAll(pattern)].map((match) => match[1] ?? '');

/** The chunk files a chunk needs statically, itself included, deeply. */
function staticClosure(files: Built['files'], entry: string): Set<string> {
  // A Set's iteration also visits entries added while it runs, so this loop walks the whole graph:
  // if a imports b and b imports c, it ends with a, b and c. Adding a name already present does
  // nothing, so import cycles end.
  const found = new Set([entry]);
  for (const name of found) {
    const file = files.get(name);
    // Only `imports` is followed. `dynamicImports` is left out because those chunks load on
    // demand, not with the page.
    if (file?.type === 'chunk') for (const next of file.imports) found.add(next);
  }
  return found;
}

/**
 * Each file is compressed by itself, as a server would send it. A name the build did not write
 * counts as 0 bytes.
 */
function sizeOf(file: Rolldown.OutputChunk | Rolldown.OutputAsset | undefined): number {
  if (!file) return 0;
  return gzipSync(file.type === 'chunk' ? file.code : file.source).length;
}

// Vitest awaits this callback while it collects tests. The build has to finish here and not in a
// `beforeAll`, because `describe.each` needs `pages` at collection time.
describe('the one build of every page document', async () => {
  const built = await buildAll();
  const files: Built['files'] = built[0]?.files ?? new Map<string, never>();
  const pages = DOCUMENTS.map((name, at) => {
    const { html } = built[at] ?? { html: '' };
    // These patterns capture the name after `./`, so that it can be looked up in `files` directly.
    const scripts = tags(html, /<script\b[^>]*\ssrc="\.\/([^"]+)"/g);
    const preloads = tags(html, /<link\b[^>]*rel="modulepreload"[^>]*href="\.\/([^"]+)"/g);
    const sheets = tags(html, /<link\b[^>]*rel="stylesheet"[^>]*href="\.\/([^"]+)"/g);
    return { name, scripts, preloads, sheets, loads: [...scripts, ...preloads, ...sheets] };
  });

  it('writes every module once', () => {
    const modules = [...files.values()].flatMap((file) =>
      file.type === 'chunk' ? file.moduleIds : [],
    );
    // Keeps the duplicate check from passing on an empty or nearly empty build.
    expect(modules.length).toBeGreaterThan(100);
    // A module id found in two chunks is counted twice in the list but once in the Set, so the
    // difference is the number of surplus copies.
    expect(modules.length - new Set(modules).size).toBe(0);
    // Sums uncompressed lengths, unlike the page budgets, which are gzipped.
    const bytes = [...files.values()].reduce(
      (sum, file) => sum + (file.type === 'chunk' ? file.code.length : file.source.length),
      0,
    );
    expect(bytes).toBeLessThanOrEqual(BUDGET_BUILD);
  });

  describe.each(pages)('$name', (page) => {
    // Nothing the start needs waits on a script that has to run first.
    it('links its script’s whole static graph, and nothing else', () => {
      // The graph is followed from this one script, so a second one would go unexamined.
      expect(page.scripts).toHaveLength(1);
      const graph = staticClosure(files, page.scripts[0] ?? '');
      // Equality works both ways: a missing preload would make the browser discover a chunk late,
      // and a surplus one would load code the start does not need.
      expect(new Set([...page.scripts, ...page.preloads])).toEqual(graph);
      // Vite records on each chunk the CSS files extracted from its modules, so the expected style
      // sheets follow from the same graph as the scripts.
      const css = [...graph].flatMap((name) => {
        const file = files.get(name);
        return file?.type === 'chunk' ? [...(file.viteMetadata?.importedCss ?? [])] : [];
      });
      expect(new Set(page.sheets)).toEqual(new Set(css));
    });

    it('its own screens’ code, no other document’s screen, none that comes at its first show', () => {
      const graph = staticClosure(files, page.scripts[0] ?? '');
      const loaded = new Set(
        [...graph].flatMap((name) => {
          const file = files.get(name);
          return file?.type === 'chunk' ? file.moduleIds : [];
        }),
      );
      const screens = declaredScreens(root);
      const own = screens
        .filter((row) => row.document === page.name && !row.onFirstShow)
        .map((row) => row.module);
      // Guards the loop below, which would pass without checking anything if no screen were
      // declared for this document.
      expect(own.length).toBeGreaterThan(0);
      for (const module of own) expect(loaded, module).toContain(module);
      // Whatever is not in `own` counts as other, and that includes this document's own screens
      // marked `onFirstShow`; they too must be absent from the start.
      const others = screens.filter((row) => !own.includes(row.module)).map((row) => row.module);
      expect(others.filter((module) => loaded.has(module))).toEqual([]);
    });

    it('stays within its budget', () => {
      const total = page.loads.reduce((sum, name) => sum + sizeOf(files.get(name)), 0);
      expect(total).toBeLessThanOrEqual(BUDGETS[page.name] ?? BUDGET_OTHERS);
    });
  });

  it('what every document loads stays within its budget', () => {
    // A file that every document loads must be among the first document's, so filtering that one
    // list against the rest finds them all.
    const [first, ...rest] = pages;
    const shared = (first?.loads ?? []).filter((name) =>
      rest.every((page) => page.loads.includes(name)),
    );
    expect(shared.length).toBeGreaterThan(0);
    const total = shared.reduce((sum, name) => sum + sizeOf(files.get(name)), 0);
    expect(total).toBeLessThanOrEqual(BUDGET_EVERY_DOCUMENT);
    // Nor does it know any screen's code: the loaders come with each document's entry.
    const onDemand = shared.flatMap((name) => {
      const file = files.get(name);
      return file?.type === 'chunk' ? file.dynamicImports : [];
    });
    const screens = new Set(declaredScreens(root).map((row) => row.module));
    // Looks only into the chunks that shared code imports dynamically itself, not into what those
    // chunks import in turn.
    const reached = onDemand.flatMap((name) => {
      const file = files.get(name);
      return file?.type === 'chunk' ? file.moduleIds.filter((id) => screens.has(id)) : [];
    });
    expect(reached).toEqual([]);
  });

  it('gives loaders for every screen that code changes to by name', () => {
    const changeTargets = new Set(
      declaredScreens(root)
        .filter((row) => row.screenChange)
        .map((row) => row.pageId),
    );
    // grep prints just the matching text, without file names, and the pattern finds calls with a
    // literal single-quoted name. If there is no match at all, grep exits with an error status and
    // execFileSync throws.
    const named = [
      ...execFileSync(
        'grep',
        ['-rhoE', '--exclude=*.test.ts', "changeScreen\\('\\w+'\\)", resolve(root, 'src')],
        {
          encoding: 'utf8',
        },
      ).matchAll(/changeScreen\('(\w+)'\)/g),
    ].map((match) => match[1] ?? '');
    expect(named.length).toBeGreaterThan(3);
    expect(named.filter((pageId) => !changeTargets.has(pageId))).toEqual([]);
  });

  it('gives each document the loaders of the screens others bring in by a screen change', () => {
    const changeTargets = declaredScreens(root).filter((row) => row.screenChange);
    expect(changeTargets.length).toBeGreaterThan(3);
    for (const page of pages) {
      // Only the entry chunk's own dynamic imports count here, so a loader that sat in a shared
      // chunk would not satisfy the test.
      const entry = files.get(page.scripts[0] ?? '');
      if (entry?.type !== 'chunk') throw new Error(`${page.name}: no script`);
      const loaded = entry.dynamicImports.flatMap((name) => {
        const file = files.get(name);
        return file?.type === 'chunk' ? file.moduleIds : [];
      });
      // The document's own screens are left out, since only those of other documents have to be
      // fetched for a screen change.
      const expected = changeTargets.filter((row) => row.document !== page.name);
      for (const row of expected)
        expect(loaded, `${page.name}: ${row.pageId}`).toContain(row.module);
    }
  });

  // Code that no first screen waits on stays out of the page's own load; the
  // item router comes with the screens whose drawn cards open items.
  it.each([
    ['src/shell/deviceReady.ts', []],
    ['src/feed/router.ts', ['filteredFeed', 'index', 'notifDetail']],
    ['src/platform/web/dialogs.ts', []],
    ['src/records/menuActions.ts', []],
  ])('%s comes with the page of %j only, elsewhere on demand', (module, holders) => {
    const holding = pages
      .filter((page) =>
        [...staticClosure(files, page.scripts[0] ?? '')].some((name) => {
          const file = files.get(name);
          return file?.type === 'chunk' && file.moduleIds.includes(resolve(root, module));
        }),
      )
      .map((page) => page.name);
    // The comparison includes order, so each row lists its holders in the order of DOCUMENTS. An
    // empty list means that no document loads the module at its start.
    expect(holding).toEqual(holders);
  });
});
