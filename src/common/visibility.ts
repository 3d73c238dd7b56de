// Showing and hiding that respects how tenant markup shows an element.

/**
 * Hides an element the way it is shown: one that tenant markup shows with a
 * style gets a style, since the theme's hidden rule would outweigh the
 * markup's next showing.
 */
export function hideElement(el: Element | null | undefined): void {
  if (!(el instanceof HTMLElement)) return;
  if (el.style.display !== '') el.style.display = 'none';
  else el.hidden = true;
}

/** Shows an element, also where tenant markup hid it with a style. */
export function showElement(el: Element | null | undefined): void {
  if (!(el instanceof HTMLElement)) return;
  el.hidden = false;
  if (el.style.display === 'none') el.style.display = '';
}

/** Hides the attachment tray and its overlay. */
export function hideTray(): void {
  document.querySelectorAll('.attachment-tray, .attachment-tray-overlay').forEach(hideElement);
}
