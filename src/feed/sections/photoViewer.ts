/*
 * Opens a PhotoSwipe lightbox over the links of a gallery and fits it to pictures whose size is
 * not known beforehand. Such a picture starts at a placeholder size; once loaded, its real size is
 * written to the link's data attributes and the slide is rebuilt from them. Caption and download
 * control are added only when the options supply their callbacks, and both follow the current
 * slide's link. Filters and listeners are registered before `init` starts the lightbox.
 */
import 'photoswipe/style.css';
import PhotoSwipeLightbox from 'photoswipe/lightbox';
import type { ViewerOptions } from './viewerOptions';

const DOWNLOAD_ICON = {
  isCustomSVG: true,
  inner:
    '<path d="M16 5v14M10 13l6 6 6-6M8 25h16" fill="none" stroke="currentColor" stroke-width="2.4" id="pswp__icn-download"/>',
  outlineID: 'pswp__icn-download',
  size: 32,
};

// A picture without a declared size opens at this one and takes its own
// once the full picture has come.
const UNKNOWN_SIZE = { width: 650, height: 434 };

/** The viewer over the picture links of a gallery element, with its caption and download control. */
export function openPhotoViewer(gallery: HTMLElement, options: ViewerOptions): void {
  const lightbox = new PhotoSwipeLightbox({
    gallery,
    children: options.children,
    // The core is imported separately from the lightbox, so it is fetched only when needed.
    pswpModule: () => import('photoswipe'),
    showHideAnimationType: 'fade',
    // The viewer hides the page: nothing of the screen shows through its backdrop.
    bgOpacity: 1,
    loop: false,
  });
  // Links that declare a width pass unchanged. For the others both spellings of the size are set,
  // so no empty `w` or `h` is left beside the placeholder.
  lightbox.addFilter('itemData', (data) => {
    const link = data.element;
    if (!link || link.dataset.pswpWidth) return data;
    const { width, height } = UNKNOWN_SIZE;
    return { ...data, width, height, w: width, h: height };
  });
  lightbox.on('loadComplete', ({ content, slide, isError }) => {
    const link = content.data.element;
    const image = content.element;
    // The width check makes this a one-time step per link: the rebuilt slide loads again, finds
    // the recorded width and stops here instead of refreshing forever.
    if (isError || !link || link.dataset.pswpWidth || !(image instanceof HTMLImageElement)) return;
    // An image may load without a natural size; recording 0 would collapse the slide, so the
    // placeholder stays.
    if (image.naturalWidth === 0 || image.naturalHeight === 0) return;
    link.dataset.pswpWidth = String(image.naturalWidth);
    link.dataset.pswpHeight = String(image.naturalHeight);
    // Rebuilding runs the `itemData` filter again, now with a recorded size. A 1200 by 800 picture
    // thus opens at 650 by 434 and is then laid out at 1200 by 800.
    lightbox.pswp?.refreshSlideContent(slide.index);
  });
  // Fires for each viewer that opens, so the elements and their `change` listeners belong to that
  // instance.
  lightbox.on('uiRegister', () => {
    const pswp = lightbox.pswp;
    if (!pswp) return;
    const current = () => pswp.currSlide?.data.element;
    if (options.caption) {
      const caption = options.caption;
      pswp.ui?.registerElement({
        name: 'caption',
        className: 'viewer-caption',
        appendTo: 'root',
        onInit: (element) => {
          pswp.on('change', () => {
            const link = current();
            element.textContent = link ? caption(link) : '';
          });
        },
      });
    }
    if (options.downloadLink && options.onDownload) {
      const { downloadLink, onDownload } = options;
      pswp.ui?.registerElement({
        name: 'download',
        className: 'viewer-download',
        ariaLabel: 'Download',
        title: 'Download',
        order: 8,
        isButton: true,
        html: DOWNLOAD_ICON,
        onInit: (element) => {
          pswp.on('change', () => {
            const link = current();
            // Hidden per slide, because one album can mix pictures with and without a download
            // address.
            element.hidden = !link || downloadLink(link) === undefined;
          });
        },
        onClick: () => {
          const link = current();
          const address = link ? downloadLink(link) : undefined;
          if (address !== undefined) onDownload(address);
        },
      });
    }
  });
  // The lightbox listens on the gallery element itself, so stopping propagation in
  // `setUpGalleryViewer`, on that same element, does not keep the tap from it.
  lightbox.init();
}
