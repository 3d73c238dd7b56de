import { hideLoader, setHeaderTitle, showLoader } from '../../common/chrome';
import { insertFragment } from '../../common/fragments';
import { layoutListScreen } from '../../common/listLayout';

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
  layoutListScreen(screen, list);
  return true;
}
