// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createBuilder, type Plugin, type Rolldown } from 'vite';
import { DOCUMENTS } from '../vite.config';

const root = resolve(import.meta.dirname, '..');

interface Built {
  /** The built page document's markup. */
  html: string;
  /** The chunks by file name. */
  chunks: Map<string, Rolldown.OutputChunk>;
  /** Modules some module imports on demand: the screens and the code loaded later. */
  onDemand: Set<string>;
  /** What the document's entry module imports statically. */
  entryImports: string[];
}

/** Every document built as `vite build` builds it, in memory, with its module graph. */
async function buildDocuments(): Promise<Map<string, Built>> {
  const graphs = new Map<string, Pick<Built, 'onDemand' | 'entryImports'>>();
  const recorder: Plugin = {
    name: 'record-module-graph',
    generateBundle() {
      const onDemand = new Set<string>();
      let entryImports: string[] = [];
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        for (const target of info?.dynamicallyImportedIds ?? []) onDemand.add(target);
        if (id.includes('/src/entries/')) entryImports = [...(info?.importedIds ?? [])];
      }
      graphs.set(this.environment.name, { onDemand, entryImports });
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

describe('what each page document loads with itself', async () => {
  const documents = await buildDocuments();

  it('covers every page document', () => {
    expect(documents.size).toBeGreaterThan(10);
  });

  describe.each([...documents])('%s', (_name, built) => {
    const scripts = tags(built.html, /<script\b[^>]*\ssrc="\.\/([^"]+)"/g);
    const sheets = tags(built.html, /<link\b[^>]*rel="stylesheet"[^>]*href="\.\/([^"]+)"/g);

    // Every file more is a request more on the way to the first screen.
    it('one script and one style sheet, nothing to preload', () => {
      expect(scripts).toHaveLength(1);
      expect(sheets).toHaveLength(1);
      expect(built.html).not.toContain('modulepreload');
      const [script = ''] = scripts;
      expect(built.chunks.get(script)?.imports).toEqual([]);
    });

    it('its own screens’ code, no other screen’s', () => {
      const own = built.entryImports.filter((id) => built.onDemand.has(id));
      expect(own.length, 'screens named by the entry').toBeGreaterThan(0);
      const [script = ''] = scripts;
      const loaded = [...staticModules(built.chunks, script)].filter((id) =>
        built.onDemand.has(id),
      );
      expect(loaded.sort()).toEqual([...own].sort());
    });
  });
});
