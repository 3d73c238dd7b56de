import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { requestRowsPlugin } from '../build/requestRows';

const ENTRY = '\0test-page-entry';
const SRC = resolve(import.meta.dirname, '../src');

/**
 * One script for a test page: the named exports of client modules (paths
 * under `src/`) and `body` run over them. For a platform service tested on
 * its own, which no page document exposes.
 */
export async function bundleForPage(
  imports: Readonly<Record<string, string>>,
  body: string,
): Promise<string> {
  const source = [
    ...Object.entries(imports).map(
      ([name, file]) => `import { ${name} } from ${JSON.stringify(`${SRC}/${file}`)};`,
    ),
    body,
  ].join('\n');
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [
      requestRowsPlugin(resolve(import.meta.dirname, '..')),
      {
        name: 'test-page-entry',
        resolveId: (id) => (id === ENTRY ? ENTRY : undefined),
        load: (id) => (id === ENTRY ? source : undefined),
      },
    ],
    build: {
      write: false,
      rolldownOptions: { input: ENTRY, output: { format: 'iife', inlineDynamicImports: true } },
    },
  })) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput;
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((out) => out.output);
  return chunks.map((chunk) => (chunk.type === 'chunk' ? chunk.code : '')).join('\n');
}
