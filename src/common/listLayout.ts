/** The fixed bars of a list screen; the list takes the window between them. */
export const HEADER_HEIGHT = 58;
export const FOOTER_HEIGHT = 48;

function setHeight(element: HTMLElement, height: number): void {
  element.style.height = `${height}px`;
}

/**
 * Sizes a list screen once its list is drawn: its header bars 58 px, its
 * footer bars 48 px, and `list` (the element that scrolls) the window's
 * inner height minus both. Bars inside the list belong to its content.
 */
export function layoutListScreen(screen: HTMLElement, list: HTMLElement | null): void {
  const bars = (selector: string) =>
    Array.from(screen.querySelectorAll<HTMLElement>(selector)).filter(
      (bar) => !list?.contains(bar),
    );
  for (const bar of bars('.ui-header')) setHeight(bar, HEADER_HEIGHT);
  for (const bar of bars('.ui-footer')) setHeight(bar, FOOTER_HEIGHT);
  if (list) setHeight(list, window.innerHeight - HEADER_HEIGHT - FOOTER_HEIGHT);
}
