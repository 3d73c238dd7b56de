import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname);
const SUBSYSTEMS = ['shell', 'feed', 'files', 'messaging', 'records'];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

// What each import of a source file reaches, as a path under src/ without
// its extension; a subsystem's hand-off setters are the service it offers
// the others.
function reached(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(/(?:from|import\()\s*'(\.[^']+)'/g)].map((m) => m[1] ?? '');
  return specifiers
    .map((specifier) => relative(SRC, resolve(file, '..', specifier)).replace(/\.ts$/, ''))
    .filter((target) => !target.endsWith('/handOffs'));
}

const folderOf = (target: string) => target.split('/')[0] ?? '';

// The shared layer serves every subsystem; the subsystems meet through it,
// through declared actions, their hand-off setters and the store. The item
// and message screens carry the files layer's attachment actions, and the record
// screens that show tenant pages its PDF action, through its two faces: its
// index, and the actions whose code comes with their first call.
describe('layers', () => {
  it.each(['common', 'platform', ...SUBSYSTEMS])('%s imports no subsystem but its own', (layer) => {
    const foreign = sources(join(SRC, layer)).flatMap((file) =>
      reached(file)
        .filter((target) => SUBSYSTEMS.includes(folderOf(target)) && folderOf(target) !== layer)
        .filter(
          (target) => !(['feed', 'messaging', 'records'].includes(layer) && isFilesFace(target)),
        )
        .map((target) => `${relative(SRC, file)} -> ${target}`),
    );
    expect(foreign).toEqual([]);
  });
});

// src/files/ is reached only through its faces.
const isFilesFace = (target: string) => ['files', 'files/index', 'files/onDemand'].includes(target);
