/*
 * Drives the lazy wrappers with loaders and transfers made here, so a test decides when a load
 * fails and sees what reaches the underlying transfer. The cases cover the retry after a failed
 * load, and abort and progress passing through a transfer made only at its start.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FileTransferService, Transfer, TransferProgress } from './fileTransfer';
import { loadedAtFirstCall, transferLoadedAtStart } from './lazy';

function realTransfers() {
  const made: { aborted: boolean; emit?: (p: TransferProgress) => void }[] = [];
  const service: FileTransferService = {
    create(): Transfer {
      // The same object sits in `made` and in the closures below, so a test can read the abort
      // flag and raise progress from outside.
      const state: (typeof made)[number] = { aborted: false };
      made.push(state);
      return {
        addListener(_event, fn) {
          state.emit = fn;
          return { remove: () => undefined };
        },
        download: ({ target }) => Promise.resolve({ path: target }),
        upload: () => Promise.resolve({ status: 200, response: 'a|b.c' }),
        abort: () => void (state.aborted = true),
      };
    },
  };
  return { service, made };
}

describe('services whose code loads on demand', () => {
  it('a load that failed is tried again at the next call', async () => {
    const load = vi
      .fn<() => Promise<{ share(): Promise<string> }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ share: () => Promise.resolve('shared') });
    const share = loadedAtFirstCall(load, ['share']);
    await expect(share.share()).rejects.toThrow('offline');
    await expect(share.share()).resolves.toBe('shared');
    // The first call's load fails, the second loads again, and this third one reuses the kept
    // result: two loads for three calls.
    await share.share();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a transfer aborted before its code came aborts the one it makes, and progress reaches its listener', async () => {
    const real = realTransfers();
    const transfers = transferLoadedAtStart(() => Promise.resolve(real.service));
    const early = transfers.create();
    early.abort();
    await early.download({ source: 'https://x/a', target: 'file:///a' });
    expect(real.made[0]?.aborted).toBe(true);

    const seen: number[] = [];
    const next = transfers.create();
    next.addListener('progress', (p) => seen.push(p.loaded));
    const done = next.upload({
      source: 'file:///a',
      url: 'https://x/up',
      fileKey: 'file',
      fileName: 'a',
      mimeType: 'image/jpeg',
      fields: [],
    });
    await done;
    // Index 1, because the early transfer took index 0. The listener was bound before the start,
    // so the event reaches it through the wrapper's hub.
    real.made[1]?.emit?.({ loaded: 5, total: 10, lengthComputable: true });
    expect(seen).toEqual([5]);
    expect(real.made[1]?.aborted).toBe(false);
  });
});
