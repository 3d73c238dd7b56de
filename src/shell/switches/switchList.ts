import { setHeaderTitle } from '../../common/chrome';
import { layoutListScreen } from '../../common/listLayout';
import { textOf } from '../../common/reply';
import { numberOf } from '../../common/store';

/** One row of a switch list before it is drawn. */
export interface SwitchRow {
  /** The row's picture address, drawn before the text (siblings only). */
  photo?: string;
  /** What the row shows, always as text. */
  text: string;
  /** The row of what is shown now: its tick is marked and it switches nothing. */
  marked: boolean;
  /** The switch a tap runs on a row that is not marked. */
  onTap(): void;
}

/**
 * Whether a replied or stored id is the stored one: numbers compare by value,
 * so "12", " 12" and 12 are the same id; other texts compare exactly.
 */
export function isStoredId(value: unknown, stored: string | undefined): boolean {
  const text = textOf(value);
  if (text === undefined || stored === undefined || text.trim() === '') return false;
  const asNumber = numberOf(text);
  return Number.isNaN(asNumber) ? text === stored : numberOf(stored) === asNumber;
}

function drawRow(row: SwitchRow, markClass: string, list: HTMLElement): HTMLLIElement {
  const item = document.createElement('li');
  item.className = 'ui-menu-name';
  if (row.photo !== undefined) {
    const picture = document.createElement('img');
    picture.className = 'switch-photo';
    picture.alt = '';
    if (row.photo !== '') picture.src = row.photo;
    item.append(picture);
  }
  const label = document.createElement('span');
  label.className = 'switch-label';
  label.textContent = row.text;
  const tick = document.createElement('span');
  tick.className = 'tick';
  tick.classList.toggle(markClass, row.marked);
  item.append(label, tick);
  item.addEventListener('click', (event) => {
    event.preventDefault();
    list.querySelectorAll('.tick').forEach((other) => other.classList.remove(markClass));
    tick.classList.add(markClass);
    if (!row.marked) row.onTap();
  });
  return item;
}

/** Draws the rows into the list, replacing what it held; a tap moves the mark to its row. */
export function fillSwitchList(list: HTMLElement, rows: SwitchRow[], markClass: string): void {
  list.replaceChildren(...rows.map((row) => drawRow(row, markClass, list)));
}

/** The screen's title and the bar and list heights that leave the list the window between them. */
export function layoutSwitchScreen(screen: HTMLElement, title: string, scrollerId: string): void {
  setHeaderTitle(title, screen);
  // The scrolled element, not its wrapper: a wrapper's height leaves the scroller's own
  // CSS height in force and the last rows under the tab bar.
  layoutListScreen(screen, document.getElementById(scrollerId));
}
