/*
 * Runs the browser download against an in-memory store and hand-made fetch responses, so no
 * network or real file system is involved. The download tests start with an old file at the
 * target, run a transfer, and look at the progress events, the error code or the file left behind.
 * The last table checks the decoding of data addresses on its own.
 */
import { describe, expect, it } from 'vitest';
import type { TransferProgress } from '../fileTransfer';
import { createWebFileTransfer, dataAddressBlob, type TransferStorage } from './fileTransfer';

const TARGET = 'file:///data/Velmarine/plan.pdf';

/** Storage holding what was written, with a file already at the target. */
function storage() {
  // The old content gives absence a meaning: the target can be missing later only because the
  // download removed it.
  const files = new Map<string, Blob>([[TARGET, new Blob(['old'])]]);
  const store: TransferStorage = {
    write: (path, content) => {
      files.set(path, content);
      return Promise.resolve();
    },
    remove: (path) => {
      files.delete(path);
      return Promise.resolve();
    },
    read: (path) => {
      const file = files.get(path);
      return file ? Promise.resolve(file) : Promise.reject(new Error(`no file at ${path}`));
    },
  };
  return { files, store };
}

/** A response whose body comes in the chunks given; `length` is the announced one. */
function streamed(chunks: string[], headers: Record<string, string> = {}, status = 200) {
  const bytes = chunks.map((chunk) => new TextEncoder().encode(chunk));
  let next = 0;
  return new Response(
    new ReadableStream<Uint8Array>({
      // One pull hands out one chunk, so two strings arrive as two reads and give two progress
      // events; an index past the end yields undefined and closes the body.
      pull(controller) {
        const chunk = bytes[next++];
        if (chunk) controller.enqueue(chunk);
        else controller.close();
      },
    }),
    { status, headers },
  );
}

/**
 * A download that completes unexpectedly gives 'completed', which equals no numeric code, so the
 * expectation fails.
 */
async function codeOf(run: Promise<unknown>): Promise<unknown> {
  return run.then(
    () => 'completed',
    (error: { code?: unknown }) => error.code,
  );
}

describe('the browser download', () => {
  it('reports progress as the body streams in and writes the target once it is whole', async () => {
    const { files, store } = storage();
    const transfer = createWebFileTransfer(store, () =>
      Promise.resolve(streamed(['ab', 'cd'], { 'Content-Length': '4' })),
    ).create();
    const events: TransferProgress[] = [];
    // The old file is removed before the fetch and the new one is written after the last read, so
    // the target is absent during progress events.
    transfer.addListener('progress', (event) => {
      events.push(event);
      expect(files.has(TARGET)).toBe(false);
    });
    await transfer.download({ source: 'https://tenant.test/plan.pdf', target: TARGET });
    expect(events).toEqual([
      { loaded: 2, total: 4, lengthComputable: true },
      { loaded: 4, total: 4, lengthComputable: true },
    ]);
    await expect(files.get(TARGET)?.text()).resolves.toBe('abcd');
  });

  it('has no computable length without one announced', async () => {
    const { store } = storage();
    const transfer = createWebFileTransfer(store, () =>
      Promise.resolve(streamed(['abc'])),
    ).create();
    const events: TransferProgress[] = [];
    transfer.addListener('progress', (event) => events.push(event));
    await transfer.download({ source: 'https://tenant.test/a', target: TARGET });
    // Without a Content-Length the total is unknown and reported as 0, so a listener has to check
    // lengthComputable before dividing by it.
    expect(events).toEqual([{ loaded: 3, total: 0, lengthComputable: false }]);
  });

  // The optional fourth column replaces the default source. `javascript:alert(1)` parses as a URL
  // but is refused for its protocol before any fetch; the cut-off row delivers 2 bytes against an
  // announced 9.
  it.each([
    ['a missing file', () => Promise.resolve(streamed([], {}, 404)), 1],
    [
      'an address that is no web address',
      () => Promise.resolve(streamed([])),
      2,
      'javascript:alert(1)',
    ],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 3],
    [
      'a body cut off short of its length',
      () => Promise.resolve(streamed(['ab'], { 'Content-Length': '9' })),
      3,
    ],
    ['a server error', () => Promise.resolve(streamed([], {}, 500)), 3],
    ['not modified', () => Promise.resolve(new Response(null, { status: 304 })), 5],
  ])(
    'fails on %s with code %i and leaves no file',
    async (_case, fetcher, code, source = 'https://tenant.test/a') => {
      const { files, store } = storage();
      const transfer = createWebFileTransfer(store, fetcher).create();
      expect(await codeOf(transfer.download({ source, target: TARGET }))).toBe(code);
      expect(files.has(TARGET)).toBe(false);
    },
  );

  it('fails as aborted when aborted mid-body or before it starts', async () => {
    const { files, store } = storage();
    const service = createWebFileTransfer(store, (_url, init) =>
      Promise.resolve(
        new Response(
          new ReadableStream({
            start(controller) {
              controller.enqueue(new TextEncoder().encode('ab'));
              // Nothing closes this body, so it must be errored on abort, as a real fetch does;
              // otherwise the second read would wait forever.
              init?.signal?.addEventListener('abort', () =>
                controller.error(new DOMException('aborted', 'AbortError')),
              );
            },
          }),
        ),
      ),
    );
    const running = service.create();
    // Aborting inside the first progress event makes the next read reject; the download then
    // checks its signal and reports 4 instead of the connection code 3.
    running.addListener('progress', () => running.abort());
    expect(
      await codeOf(running.download({ source: 'https://tenant.test/a', target: TARGET })),
    ).toBe(4);
    // Every transfer owns its abort signal, so the earlier abort does not carry over; this
    // download stops before it fetches.
    const early = service.create();
    early.abort();
    expect(await codeOf(early.download({ source: 'https://tenant.test/a', target: TARGET }))).toBe(
      4,
    );
    expect(files.has(TARGET)).toBe(false);
  });
});

describe('the bytes of a data address', () => {
  // `aGk=` decodes to the two bytes of "hi", and the plain form is percent-decoded; invalid base64
  // and another scheme both give undefined instead of throwing.
  it.each([
    ['data:image/png;base64,aGk=', 'image/png', 'hi'],
    ['data:text/plain,a%20b', 'text/plain', 'a b'],
    ['data:;base64,!!', undefined, undefined],
    ['blob:nothing', undefined, undefined],
  ])('%s holds %s %j', async (address, type, text) => {
    const blob = dataAddressBlob(address);
    expect(blob?.type).toBe(type);
    expect(await blob?.text()).toBe(text);
  });
});
