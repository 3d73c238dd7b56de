// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build, type Manifest, type Rolldown } from 'vite';

const root = resolve(import.meta.dirname, '..');

async function builtManifest(): Promise<Manifest> {
  const output = (await build({
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { write: false, manifest: true },
  })) as Rolldown.RolldownOutput;
  const file = output.output.find((entry) => entry.fileName === '.vite/manifest.json');
  return file?.type === 'asset' ? (JSON.parse(String(file.source)) as Manifest) : {};
}

/** The chunks a manifest entry loads with itself: it and its static imports, deeply. */
function staticGraph(manifest: Manifest, key: string): Set<string> {
  const graph = new Set<string>([key]);
  for (const at of graph) for (const next of manifest[at]?.imports ?? []) graph.add(next);
  return graph;
}

// A screen module is what the screen declarations load on demand; a document's
// own screens are the ones its entry names (and so preloads with the page).
describe('what each page document loads with itself', async () => {
  const manifest = await builtManifest();
  const screenModules = new Set(Object.values(manifest).flatMap((c) => c.dynamicImports ?? []));
  const documents = Object.keys(manifest).filter((key) => key.endsWith('.html'));

  it('covers every page document', () => {
    expect(documents.length).toBeGreaterThan(10);
  });

  it.each(documents)('%s: its own screens’ code, no other screen’s', (document) => {
    // The document's entry chunk is the page's own manifest row.
    const own = (manifest[document]?.imports ?? []).filter((key) => screenModules.has(key));
    expect(own.length, 'screens named by the entry').toBeGreaterThan(0);
    const loaded = [...staticGraph(manifest, document)].filter((key) => screenModules.has(key));
    expect(loaded.sort()).toEqual([...own].sort());
  });
});
