/*
 * Checks how link taps reach the in-app browser: which rules apply in one document and when a
 * second tap counts as a repeat. Rules gather per document behind a single listener, so the
 * expected results depend on which handleExternalURLs calls came before the taps. The clock is
 * held still where repeats are tested, so time passes only when a case moves it.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshPage } from '../../testing/page';
import { $, openDetailScreen, RESOURCE } from '../../testing/detailTesting';
import { handleExternalURLs, openWindowApp } from './outsideLinks';
const GALLERY_IMAGE = 'https://velmarine-assets.s3.test/image_gallery/1.jpg';
const OUTSIDE = 'https://news.test/a';

describe('the routing of outside links in one document', () => {
  it('takes the activity page’s rule too when its script runs after the item page’s, opening each link once', () => {
    const page = freshPage({
      html: `<a id="gallery" href="${GALLERY_IMAGE}">image</a><a id="out" href="${OUTSIDE}">news</a>`,
    });
    const tap = (id: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.getElementById(id)?.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const opened = () => page.fake.opened.map((asked) => asked.url);

    handleExternalURLs();
    expect([tap('gallery'), tap('out')]).toEqual([false, true]);
    expect(opened()).toEqual([OUTSIDE]);

    // The wider rule joins the listener already in place, so the gallery image is now taken too.
    // The default rule in the next call is the same function as before and is not added again.
    handleExternalURLs((href) => href.startsWith('http'));
    handleExternalURLs();
    expect([tap('gallery'), tap('out')]).toEqual([true, true]);
    expect(opened()).toEqual([OUTSIDE, GALLERY_IMAGE, OUTSIDE]);
  });
});

describe('one tap, one in-app window', () => {
  it('opens one window for a double tap on the resource’s link row, and another after a while', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(50_000);
    const { page, detail } = openDetailScreen('3', { as: 'teacher' });
    await detail.replyJson(RESOURCE);
    const row = $('.detail-link') as HTMLElement;
    row.click();
    row.click();
    expect(page.fake.opened.map((asked) => asked.url)).toEqual(['https://practice.test/fractions']);
    // One second later the same address counts as a new tap.
    now.mockReturnValue(51_000);
    row.click();
    expect(page.fake.opened).toHaveLength(2);
  });

  it('opens one window for a double tap on an outside link, and each of two links', () => {
    vi.spyOn(Date, 'now').mockReturnValue(90_000);
    const page = freshPage({
      html: `<a id="out" href="${OUTSIDE}">news</a><a id="other" href="https://news.test/b">more</a>`,
    });
    handleExternalURLs();
    for (const id of ['out', 'out', 'other']) document.getElementById(id)?.click();
    // The clock has not moved, yet this opens a window: a repeat is judged against the address
    // tapped last, which is now the other link.
    openWindowApp(OUTSIDE);
    expect(page.fake.opened.map((asked) => asked.url)).toEqual([
      OUTSIDE,
      'https://news.test/b',
      OUTSIDE,
    ]);
  });
});
