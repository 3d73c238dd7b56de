/*
 * Real click events are sent at a small gallery to see which ones the set-up cancels and which
 * still reach the document. The photo viewer module is mocked, so the tests can tell whether it
 * was asked to open without loading PhotoSwipe.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPage } from '../../testing/page';
import { setUpGalleryViewer } from './galleryViewer';

/**
 * `vi.mock` is lifted above ordinary declarations, so the spy its factory uses has to be hoisted
 * too.
 */
const openPhotoViewer = vi.hoisted(() => vi.fn());
vi.mock('./photoViewer', () => ({ openPhotoViewer }));

describe('the gallery viewer set-up', () => {
  beforeEach(() => openPhotoViewer.mockClear());

  it('keeps a tap on a picture link from following it or reaching the document, before and after the viewer has come', async () => {
    freshPage({
      html: '<div id="g"><a class="pic" href="https://cdn.test/1.jpg"><img></a><a id="other" href="https://x.test/">x</a></div>',
    });
    const gallery = document.getElementById('g') as HTMLElement;
    const reached: string[] = [];
    document.addEventListener('click', (event) => reached.push((event.target as Element).tagName));
    const tap = (target: Element | null) => {
      // Without `cancelable`, `defaultPrevented` would stay false whatever the listener did.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      target?.dispatchEvent(click);
      return click.defaultPrevented;
    };
    const ready = setUpGalleryViewer(gallery, { children: 'a.pic' });
    // This tap comes before `ready` is awaited, so it proves the listener is attached
    // synchronously, ahead of the import.
    expect(tap(gallery.querySelector('img'))).toBe(true);
    await ready;
    expect(openPhotoViewer).toHaveBeenCalledWith(gallery, { children: 'a.pic' });
    expect(tap(gallery.querySelector('img'))).toBe(true);
    expect(tap(document.getElementById('other'))).toBe(false);
    // Only the link outside the selector got through; a stopped picture tap would have added
    // "IMG".
    expect(reached).toEqual(['A']);
  });

  it('loads no viewer for a gallery without pictures', async () => {
    freshPage({ html: '<div id="g"></div>' });
    await setUpGalleryViewer(document.getElementById('g') as HTMLElement, { children: 'a.pic' });
    expect(openPhotoViewer).not.toHaveBeenCalled();
  });
});
