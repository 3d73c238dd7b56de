import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { parseAst, type Plugin } from 'vite';

/** A screen declaration as the build reads it from a subsystem's `screens.ts`. */
export interface DeclaredScreen {
  pageId: string;
  document: string;
  /** The screen's module, absolute. */
  module: string;
  /** Other documents bring the screen in by a screen change. */
  screenChange: boolean;
  /** Its code comes at its first show, in its own document too. */
  onFirstShow: boolean;
  /** Where its `load` property stands in the file's text. */
  load: { start: number; end: number };
}

type Node = { type: string; start: number; end: number } & Record<string, unknown>;

const SUBSYSTEMS = ['shell', 'feed', 'messaging', 'records'];

const stringOf = (node: unknown): string | undefined => {
  const value = node as Node | undefined;
  return value?.type === 'Literal' && typeof value.value === 'string' ? value.value : undefined;
};

/** The declarations of a subsystem's `screens.ts` (source text `code`, at `file`). */
export function readDeclarations(file: string, code: string): DeclaredScreen[] {
  const rows: DeclaredScreen[] = [];
  const visit = (node: unknown): void => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(visit);
    const object = node as Node;
    if (object.type === 'ObjectExpression') {
      const properties = new Map<string, Node>();
      for (const property of object.properties as Node[]) {
        const key = property.key as Node | undefined;
        if (key?.type === 'Identifier') properties.set(String(key.name), property);
      }
      const load = properties.get('load');
      const pageId = stringOf(properties.get('pageId')?.value);
      const documentName = stringOf(properties.get('document')?.value);
      // `load: () => import('./module')`
      const body = ((load?.value as Node | undefined)?.body as Node | undefined) ?? undefined;
      const specifier = body?.type === 'ImportExpression' ? stringOf(body.source) : undefined;
      if (load && pageId && documentName && specifier) {
        const flag = (name: string) => {
          const value = properties.get(name)?.value as Node | undefined;
          return value?.type === 'Literal' && value.value === true;
        };
        rows.push({
          pageId,
          document: documentName,
          module: resolve(dirname(file), `${specifier}.ts`),
          screenChange: flag('screenChange'),
          onFirstShow: flag('onFirstShow'),
          load: { start: load.start, end: load.end },
        });
        return;
      }
    }
    for (const value of Object.values(object)) if (typeof value === 'object') visit(value);
  };
  visit(parseAst(code, { lang: 'ts' }).body);
  return rows;
}

/** Every screen declared in the subsystems' tables of the project at `root`. */
export function declaredScreens(root: string): DeclaredScreen[] {
  return SUBSYSTEMS.flatMap((subsystem) => {
    const file = resolve(root, 'src', subsystem, 'screens.ts');
    return readDeclarations(file, readFileSync(file, 'utf8'));
  });
}

const ENTRY = 'virtual:document-entry/';
// Resolved ids carry the marker that keeps other plugins off a module no file holds.
const RESOLVED_ENTRY = `\0${ENTRY}`;

/** What a page document's script names: its entry, which the build writes. */
export const entryId = (document: string): string => `${ENTRY}${document}`;

/**
 * The entry of page document `document`: it starts the document with the
 * screens declared in it, in their declaration order, and gives it the loaders
 * of the screens that other documents bring in by a screen change and of its
 * own screens whose code comes at their first show (its other screens come
 * with the entry). Throws for a document with no screen declared.
 */
export function documentEntry(
  root: string,
  document: string,
  declared: readonly DeclaredScreen[] = declaredScreens(root),
): string {
  const own = declared.filter((row) => row.document === document);
  if (own.length === 0) throw new Error(`no screen is declared in document ${document}`);
  const quoted = JSON.stringify;
  const later = own.filter((row) => row.onFirstShow);
  const held = own.filter((row) => !row.onFirstShow);
  const reached = declared.filter((row) => row.screenChange && row.document !== document);
  const loaders = [...later, ...reached].map(
    (row) => `${quoted(row.pageId)}: () => import(${quoted(row.module)})`,
  );
  const screens = held.map((row, at) => `${quoted(row.pageId)}: screen${at}`);
  return [
    `import { provideScreenLoaders } from ${quoted(resolve(root, 'src/common/screenRuntime.ts'))};`,
    `import { startDocument } from ${quoted(resolve(root, 'src/shell/scriptLoad.ts'))};`,
    ...held.map((row, at) => `import * as screen${at} from ${quoted(row.module)};`),
    `provideScreenLoaders({ ${loaders.join(', ')} });`,
    `void startDocument({ ${screens.join(', ')} });`,
    '',
  ].join('\n');
}

/**
 * Writes each page document's entry from the declarations, so that declaring
 * a screen is all a document needs to start with it. Tests import the entries
 * too, to check what the build bundles.
 */
export function documentEntriesPlugin(root: string): Plugin {
  let declared: DeclaredScreen[] | undefined;
  return {
    name: 'velmarine-document-entries',
    buildStart() {
      declared = undefined;
    },
    resolveId: (id) => (id.startsWith(ENTRY) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith(RESOLVED_ENTRY)) return undefined;
      // The declarations do not change within a build: read once for every entry.
      declared ??= declaredScreens(root);
      return documentEntry(root, id.slice(RESOLVED_ENTRY.length), declared);
    },
  };
}

/**
 * The screens' code comes with the documents that may show them (their
 * entries carry it and the loaders): the declarations every document carries
 * keep the facts without any loader, so they do not grow with the screens' code.
 */
export function screenLoadersPlugin(root: string): Plugin {
  const tables = new Set(
    SUBSYSTEMS.map((subsystem) => resolve(root, 'src', subsystem, 'screens.ts')),
  );
  return {
    name: 'velmarine-screen-loaders',
    apply: 'build',
    // The declarations as written, before the type annotations go.
    enforce: 'pre',
    transform(code, id) {
      if (!tables.has(id)) return null;
      // Without their loaders: the entries carry the ones a document needs.
      let stripped = code;
      for (const { load } of readDeclarations(id, code).reverse()) {
        // The property goes with the comma after it, so no row carries an empty member.
        const comma = /^\s*,/.exec(stripped.slice(load.end))?.[0].length ?? 0;
        stripped = `${stripped.slice(0, load.start)}${stripped.slice(load.end + comma)}`;
      }
      return { code: stripped, map: null };
    },
  };
}
