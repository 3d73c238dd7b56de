import type { ViewerOptions } from './viewerOptions';

/**
 * Turns the picture links under `gallery` (each a link to the full picture,
 * with its declared size in `data-pswp-width` and `data-pswp-height`, around a
 * thumbnail) into a full-screen gallery that opens at the tapped picture,
 * zooms by pinch and moves by swipe. A tap on a link never follows it, nor
 * reaches the document's routing of outside links, also before the viewer's
 * code has come: the viewer is loaded on demand, by the pages that show one.
 */
export function setUpGalleryViewer(gallery: HTMLElement, options: ViewerOptions): Promise<void> {
  gallery.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest(options.children) : null;
    if (!link || !gallery.contains(link)) return;
    event.preventDefault();
    event.stopPropagation();
  });
  if (!gallery.querySelector(options.children)) return Promise.resolve();
  return import('./photoViewer')
    .then(({ openPhotoViewer }) => openPhotoViewer(gallery, options))
    .catch((error: unknown) => console.warn('the gallery viewer is not available', error));
}
