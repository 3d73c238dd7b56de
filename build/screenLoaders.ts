import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { parseAst, type Plugin } from 'vite';

/** A screen declaration as the build reads it from a subsystem's `screens.ts`. */
export interface DeclaredScreen {
  pageId: string;
  document: string;
  /** The screen's module, absolute. */
  module: string;
  /** Other documents bring the screen in by a screen change. */
  screenChange: boolean;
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
        const flag = properties.get('screenChange')?.value as Node | undefined;
        rows.push({
          pageId,
          document: documentName,
          module: resolve(dirname(file), `${specifier}.ts`),
          screenChange: flag?.type === 'Literal' && flag.value === true,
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

/**
 * The screens' code comes with the documents that may show them: each
 * document's entry is given the loaders of the screens that other documents
 * bring in by a screen change (its own screens come with the entry), and the
 * declarations every document carries keep the facts without any loader, so
 * they do not grow with the screens' code.
 */
export function screenLoadersPlugin(root: string): Plugin {
  const tables = new Set(
    SUBSYSTEMS.map((subsystem) => resolve(root, 'src', subsystem, 'screens.ts')),
  );
  const entries = resolve(root, 'src', 'entries');
  let declared: DeclaredScreen[] | undefined;
  return {
    name: 'velmarine-screen-loaders',
    apply: 'build',
    // The declarations as written, before the type annotations go.
    enforce: 'pre',
    buildStart() {
      declared = undefined;
    },
    transform(code, id) {
      if (tables.has(id)) {
        // Without their loaders: the entries carry the ones a document needs.
        let stripped = code;
        for (const { load } of readDeclarations(id, code).reverse())
          stripped = `${stripped.slice(0, load.start)}load: undefined${stripped.slice(load.end)}`;
        return { code: stripped, map: null };
      }
      if (dirname(id) !== entries || !id.endsWith('.ts')) return null;
      const own = id.slice(entries.length + 1, -'.ts'.length);
      // The declarations do not change within a build: read once for every entry.
      declared ??= declaredScreens(root);
      const reached = declared.filter((row) => row.screenChange && row.document !== own);
      const loaders = reached
        .map(
          (row) =>
            `${JSON.stringify(row.pageId)}: () => import(${JSON.stringify(`./${relative(entries, row.module).slice(0, -'.ts'.length)}`)})`,
        )
        .join(', ');
      return {
        code: `import { provideScreenLoaders } from '../common/screenRuntime';\nprovideScreenLoaders({ ${loaders} });\n${code}`,
        map: null,
      };
    },
  };
}
