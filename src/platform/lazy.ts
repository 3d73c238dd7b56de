import { createEventHub } from './handle';
import type { FileTransferService, Transfer, TransferProgress } from './fileTransfer';

/**
 * A load made at the first ask and kept once it succeeds; one that failed
 * (the network was gone) is tried again at the next ask.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () =>
    (made ??= load().catch((error: unknown) => {
      made = undefined;
      throw error;
    }));
}

/**
 * A service every call of which answers later anyway: its code loads at the
 * first call, not with the page. A load that failed (the network was gone)
 * is tried again at the next call.
 */
export function loadedAtFirstCall<S extends object>(
  load: () => Promise<S>,
  methods: readonly (keyof S & string)[],
): S {
  const loaded = loadOnce(load);
  const call =
    (name: keyof S) =>
    (...args: unknown[]) =>
      loaded().then((ready) => (ready[name] as (...a: unknown[]) => Promise<unknown>)(...args));
  return Object.fromEntries(methods.map((name) => [name, call(name)])) as S;
}

/**
 * File transfers whose code loads when the first one starts. A transfer is
 * made at once, so its progress listener and its abort can be bound before
 * it starts; an abort asked before the code came aborts the transfer it makes.
 */
export function transferLoadedAtStart(
  load: () => Promise<FileTransferService>,
): FileTransferService {
  const loaded = loadOnce(load);
  return {
    create(): Transfer {
      const hub = createEventHub<{ progress: TransferProgress }>();
      let aborted = false;
      let real: Transfer | undefined;
      const started = async (): Promise<Transfer> => {
        if (real) return real;
        const made = (await loaded()).create();
        made.addListener('progress', (progress) => hub.emit('progress', progress));
        if (aborted) made.abort();
        real = made;
        return made;
      };
      return {
        addListener: (event, fn) => hub.addListener(event, fn),
        download: async (options) => (await started()).download(options),
        upload: async (options) => (await started()).upload(options),
        abort() {
          aborted = true;
          real?.abort();
        },
      };
    },
  };
}
