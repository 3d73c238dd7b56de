import { hideLoader, setHeaderTitle, showLoader } from '../../common/chrome';
import { insertFragment } from '../../common/fragments';

/** The fixed bars of a menu screen; the list takes the rest of the window. */
const HEADER_HEIGHT = 58;
const FOOTER_HEIGHT = 48;

function setHeight(element: HTMLElement | null, height: number): void {
  if (element) element.style.height = `${height}px`;
}

/**
 * Draws a menu reply: a JSON string holding the menu's markup goes into the
 * list, with its scripts running; the title and bar heights follow. Any other
 * reply leaves the loader showing and the list as it was. Returns whether it drew.
 */
export function drawMenuReply(
  screen: HTMLElement,
  list: HTMLElement,
  reply: unknown,
  title: string,
): boolean {
  if (typeof reply !== 'string') return false;
  showLoader(screen);
  hideLoader(screen);
  insertFragment(list, reply, 'replace');
  setHeaderTitle(title, screen);
  setHeight(screen.querySelector<HTMLElement>('.ui-header'), HEADER_HEIGHT);
  setHeight(screen.querySelector<HTMLElement>('.ui-footer'), FOOTER_HEIGHT);
  setHeight(list, window.innerHeight - HEADER_HEIGHT - FOOTER_HEIGHT);
  return true;
}
