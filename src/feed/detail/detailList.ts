import { setHeaderTitle } from '../../common/chrome';
import { FOOTER_HEIGHT, HEADER_HEIGHT, layoutListScreen } from '../../common/listLayout';
import { isJsonObject, textOf, type JsonObject } from '../../common/reply';
import { element } from '../../common/element';

/** The page id of the item-detail screen. */
export const SCREEN_ID = 'feed';

/** The text of the row a missing item shows. */
export const NOT_AVAILABLE = 'Item Not Available';

/** The screen's list area (`wrapper_c`), which takes the window between the bars. */
export function listArea(): HTMLElement | null {
  return document.getElementById('wrapper_c');
}

/** The list inside the list area's scroller, which every drawing replaces. */
export function detailList(): HTMLElement | null {
  return document.querySelector<HTMLElement>('#wrapper_c #scroller_c ul');
}

/** A control of the client's own that runs `onTap` when tapped. */
export function button(className: string, text: string, onTap?: () => void): HTMLButtonElement {
  const control = element('button', className, text);
  control.type = 'button';
  if (onTap) control.addEventListener('click', onTap);
  return control;
}

/** The one row of an item the tenant could not give. */
export function notAvailableRow(): HTMLLIElement {
  return element('li', 'detail-row detail-missing', NOT_AVAILABLE);
}

/** The first record of a reply member that should be a list of records, if it is one. */
export function firstRecord(value: unknown): JsonObject | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  return isJsonObject(first) ? first : undefined;
}

/** A reply member shown as text: a text or a number as it is, anything else as nothing. */
export function shownText(value: unknown): string {
  return textOf(value) ?? '';
}

/**
 * Sets the header title and sizes the screen once a drawing is in: bars of
 * 58 and 48 px, the list area the window's inner height less `barsHeight`.
 */
export function layoutDetail(title: string, barsHeight: number): void {
  const screen = document.getElementById(SCREEN_ID);
  const area = listArea();
  if (!screen) return;
  setHeaderTitle(title, screen);
  layoutListScreen(screen, area);
  if (!area) return;
  area.style.height = `${window.innerHeight - barsHeight}px`;
  // An area that reaches under the tab bar (a resource's) lets its list end
  // scroll up out from under it.
  const scroller = document.getElementById('scroller_c');
  if (scroller)
    scroller.style.paddingBottom = `${Math.max(0, HEADER_HEIGHT + FOOTER_HEIGHT - barsHeight)}px`;
}
