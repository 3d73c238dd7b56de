import type { Plugin, Rolldown } from 'vite';

/**
 * The chunks of the one build of every page document (`entries`, their module
 * ids): each library alone; the code every document runs at start (`core`);
 * per subsystem, the start-up code that many documents share. What one
 * document alone loads at start stays in its own script, and what loads on
 * demand stays with the step that loads it. The plugin reads the module graph
 * that the groups sort by.
 */
// Start-up code of fewer documents than this stays in chunks of its own
// documents: a subsystem's chunk holding it would load it in every other
// document of the subsystem too.
const WIDELY_SHARED = 5;

export function chunkGroups(entries: readonly string[]): {
  plugin: Plugin;
  groups: Rolldown.CodeSplittingGroup[];
} {
  // How many documents' start (their static graphs) reach each module.
  const starts = new Map<string, number>();
  const startsOf = (id: string) => starts.get(id) ?? 0;
  const plugin: Plugin = {
    name: 'velmarine-chunk-groups',
    apply: 'build',
    buildEnd() {
      starts.clear();
      for (const entry of entries) {
        const reached = new Set([entry]);
        for (const id of reached)
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) reached.add(next);
        for (const id of reached) starts.set(id, startsOf(id) + 1);
      }
    },
  };
  const groups: Rolldown.CodeSplittingGroup[] = [
    {
      name: (id) => {
        const library = /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(id)?.[1];
        return library ? `lib-${library.replace(/[@/]/g, '').replace(/\./g, '-')}` : null;
      },
      test: /\/node_modules\//,
      priority: 2,
    },
    {
      name: 'core',
      // The bundler's preload of on-demand steps goes with the start-up that uses it.
      test: (id) => id.includes('preload-helper') || startsOf(id) === entries.length,
      priority: 3,
    },
    {
      name: (id) =>
        startsOf(id) < WIDELY_SHARED ? null : (/\/src\/(\w+)\//.exec(id)?.[1] ?? null),
      test: /\/src\//,
      priority: 1,
    },
  ];
  return { plugin, groups };
}
