import { describe, expect, it } from 'vitest';
import { freshPage } from '../../testing/page';
import { handleExternalURLs } from './outsideLinks';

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

    handleExternalURLs((href) => href.startsWith('http'));
    handleExternalURLs();
    expect([tap('gallery'), tap('out')]).toEqual([true, true]);
    expect(opened()).toEqual([OUTSIDE, GALLERY_IMAGE, OUTSIDE]);
  });
});
