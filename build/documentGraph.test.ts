// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createBuilder, type Plugin, type Rolldown } from 'vite';
import { DOCUMENTS } from '../vite.config';
import { COMPILE_HINT } from './compileHint';

const root = resolve(import.meta.dirname, '..');
// A subsystem's table of screen declarations.
const DECLARATIONS = /\/src\/\w+\/screens\.ts$/;

interface Built {
  /** The built page document's markup. */
  html: string;
  /** The chunks by file name. */
  chunks: Map<string, Rolldown.OutputChunk>;
  /** The screens' modules, which the declarations load on demand. */
  screens: Set<string>;
  /** What the document's entry module imports statically. */
  entryImports: string[];
}

/** Every document built as `vite build` builds it, in memory, with its module graph. */
async function buildDocuments(): Promise<Map<string, Built>> {
  const graphs = new Map<string, Pick<Built, 'screens' | 'entryImports'>>();
  const recorder: Plugin = {
    name: 'record-module-graph',
    generateBundle() {
      const screens = new Set<string>();
      let entryImports: string[] = [];
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        // The screen declarations import the screens' code on demand.
        if (DECLARATIONS.test(id))
          for (const target of info?.dynamicallyImportedIds ?? []) screens.add(target);
        if (id.includes('/src/entries/')) entryImports = [...(info?.importedIds ?? [])];
      }
      graphs.set(this.environment.name, { screens, entryImports });
    },
  };
  const builder = await createBuilder({
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'silent',
    plugins: [recorder],
    build: { write: false },
  });
  const built = new Map<string, Built>();
  for (const name of DOCUMENTS) {
    const environment = builder.environments[name];
    if (!environment) throw new Error(`no build for ${name}`);
    const { output } = (await builder.build(environment)) as Rolldown.RolldownOutput;
    const page = output.find((file) => file.fileName === `${name}.html`);
    const graph = graphs.get(name);
    if (page?.type !== 'asset' || !graph) throw new Error(`${name}.html was not built`);
    const chunks = new Map<string, Rolldown.OutputChunk>();
    for (const file of output) if (file.type === 'chunk') chunks.set(file.fileName, file);
    built.set(name, { html: String(page.source), chunks, ...graph });
  }
  return built;
}

/** The modules of a chunk and of everything it imports statically, deeply. */
function staticModules(chunks: Map<string, Rolldown.OutputChunk>, entry: string): Set<string> {
  const files = new Set([entry]);
  for (const file of files) for (const next of chunks.get(file)?.imports ?? []) files.add(next);
  return new Set([...files].flatMap((file) => chunks.get(file)?.moduleIds ?? []));
}

const tags = (html: string, pattern: RegExp) =>
  [...html.matchAll(pattern)].map((match) => match[1] ?? '');
const scriptsOf = (html: string) => tags(html, /<script\b[^>]*\ssrc="\.\/([^"]+)"/g);

describe('what each page document loads with itself', async () => {
  const documents = await buildDocuments();

  it('covers every page document', () => {
    expect(documents.size).toBeGreaterThan(10);
  });

  describe.each([...documents])('%s', (_name, built) => {
    const scripts = scriptsOf(built.html);
    const sheets = tags(built.html, /<link\b[^>]*rel="stylesheet"[^>]*href="\.\/([^"]+)"/g);

    // Every file more is a request more on the way to the first screen.
    it('one script and one style sheet, nothing to preload', () => {
      expect(scripts).toHaveLength(1);
      expect(sheets).toHaveLength(1);
      expect(built.html).not.toContain('modulepreload');
      const [script = ''] = scripts;
      expect(built.chunks.get(script)?.imports).toEqual([]);
    });

    // The start-up calls most of it at once: compiled while it streams in, off the main thread.
    it('starts its script with the hint to compile it whole', () => {
      const [script = ''] = scripts;
      expect(built.chunks.get(script)?.code.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    });

    it('its own screens’ code, no other screen’s', () => {
      const own = built.entryImports.filter((id) => built.screens.has(id));
      expect(own.length, 'screens named by the entry').toBeGreaterThan(0);
      const [script = ''] = scripts;
      const loaded = [...staticModules(built.chunks, script)].filter((id) => built.screens.has(id));
      expect(loaded.sort()).toEqual([...own].sort());
    });
  });

  // Code that no first screen waits on stays out of the page's own load; the
  // item router comes with the screens whose drawn cards open items.
  it.each([
    ['src/shell/deviceReady.ts', []],
    ['src/feed/router.ts', ['filteredFeed', 'index', 'notifDetail']],
  ])('%s comes with the page of %j only, elsewhere on demand', (module, holders) => {
    const holding = [...documents]
      .filter(([, built]) =>
        staticModules(built.chunks, scriptsOf(built.html)[0] ?? '').has(resolve(root, module)),
      )
      .map(([name]) => name);
    expect(holding).toEqual(holders);
  });
});
