/*
 * Runs the preload helpers against the test page's head and compares the links left there, in
 * document order, with what the steps gave. The helper remembers the addresses it has linked in
 * module state, so the cases work on a newly imported copy and an emptied head. Style sheets
 * answer with success unless a case switches them to failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const BASE = 'https://app.test/assets/core.js';
const linked = () =>
  Array.from(document.head.querySelectorAll('link'), (link) => `${link.rel} ${link.href}`);

// Without a network the test page answers every style sheet at once: loaded or failed.
const sheetsLoad = (loaded: boolean) => {
  (
    window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }
  ).happyDOM.settings.handleDisabledFileLoadingAsSuccess = loaded;
};

let preload: typeof import('./stepPreload');
beforeEach(async () => {
  document.head.replaceChildren();
  sheetsLoad(true);
  // Without a new module copy, `./step.css` from an earlier case would still count as linked and
  // give its old promise, with no new link in the head.
  vi.resetModules();
  preload = await import('./stepPreload');
});

describe('the preload of an on-demand step', () => {
  it('links its chunks and style sheets once, skips what the page has, and imports once its styles are there', async () => {
    const own = document.createElement('link');
    own.rel = 'stylesheet';
    own.href = 'https://app.test/assets/core.css';
    document.head.append(own);
    const stylesAtImport: string[][] = [];
    const load = vi.fn(() => {
      stylesAtImport.push(linked());
      return Promise.resolve('step');
    });
    const step = preload.__vitePreload(
      load,
      ['./step.js', './shared.js', './step.css', './core.css'],
      BASE,
    );
    // Called before the first has finished: both addresses are already known, so it waits on the
    // same style sheet promise and adds no link.
    const again = preload.__vitePreload(
      () => Promise.resolve('again'),
      ['./shared.js', './step.css'],
      BASE,
    );
    expect(load).not.toHaveBeenCalled();
    await expect(step).resolves.toBe('step');
    await expect(again).resolves.toBe('again');
    const all = [
      'stylesheet https://app.test/assets/core.css',
      'modulepreload https://app.test/assets/step.js',
      'modulepreload https://app.test/assets/shared.js',
      'stylesheet https://app.test/assets/step.css',
    ];
    expect(linked()).toEqual(all);
    // The single entry shows that `load` ran once, when all four links were in the head.
    expect(stylesAtImport).toEqual([all]);
  });

  it('fails a step whose style sheet did not load, and links it anew for the next', async () => {
    sheetsLoad(false);
    const failed = preload.__vitePreload(() => Promise.resolve('step'), ['./step.css'], BASE);
    await expect(failed).rejects.toThrow(
      'style sheet https://app.test/assets/step.css did not load',
    );
    // The failed link takes itself out of the head and its address out of the map, which lets the
    // next call link it again.
    expect(linked()).toEqual([]);
    sheetsLoad(true);
    const retried = preload.__vitePreload(() => Promise.resolve('step'), ['./step.css'], BASE);
    await expect(retried).resolves.toBe('step');
    expect(linked()).toEqual(['stylesheet https://app.test/assets/step.css']);
  });

  it('calls what a thunk step gives, and takes a step without dependencies at once', async () => {
    await expect(
      preload.__vitePreloadThunk(() => Promise.resolve(() => 7), undefined, BASE),
    ).resolves.toBe(7);
    await expect(preload.__vitePreload(() => Promise.resolve(1), [], BASE)).resolves.toBe(1);
    expect(linked()).toEqual([]);
  });
});
