import { writeKey } from '../../common/store';
import { conceal, pageLoader, refreshIndicator, shownTab } from './timelineFragment';
import { keepCallsAsData, type TimelineSnapshot } from './timelineSnapshot';
import { startBeforePageOut, startBeforeRefresh } from './timelineState';

// A page or a refresh of the shown tab still out will never reach the
// restored copy: the copy stands where the tab stood before them, without
// the loader or the refresh indicator they showed.
function withoutRequestsOut(copy: HTMLElement): void {
  const tab = shownTab();
  if (tab === undefined) return;
  const page = startBeforePageOut(tab);
  const refresh = startBeforeRefresh(tab);
  const from = page ?? refresh;
  if (from !== undefined) copy.querySelector('#startIdInput')?.setAttribute('value', String(from));
  const shown = [page === undefined ? undefined : pageLoader(tab)];
  if (refresh !== undefined) shown.push(refreshIndicator(tab));
  for (const element of shown) {
    if (element)
      conceal(copy.querySelector<HTMLElement>(`#${CSS.escape(element.id)}`) ?? undefined);
  }
}

/**
 * Saves the timeline screen as shown into `pageState`: inputs with the values
 * they hold now (paging moves `startIdInput`), scripts and handlers left out,
 * each tap's call kept as data for the restore to read. False when
 * there is no timeline screen or the store refuses the text.
 */
export function saveTimelineSnapshot(): boolean {
  const screen = document.getElementById('mainpage');
  if (!screen) return false;
  const copy = screen.cloneNode(true) as HTMLElement;
  const live = screen.querySelectorAll('input');
  copy.querySelectorAll('input').forEach((input, i) => {
    input.setAttribute('value', live[i]?.value ?? input.value);
  });
  copy.querySelectorAll('script').forEach((script) => script.remove());
  keepCallsAsData(copy);
  withoutRequestsOut(copy);
  const snapshot: TimelineSnapshot = { html: copy.innerHTML };
  return writeKey('pageState', JSON.stringify(snapshot));
}
