import { hideLoader, setHeaderTitle, showLoader } from '../common/chrome';
import { insertFragment } from '../common/fragments';
import { layoutListScreen } from '../common/listLayout';
import { menuReportStep } from '../common/menuReport';
import { redrawBadgeCounts } from '../common/badges';

/** The parts of a record screen that its code drives. */
export interface RecordScreen {
  screen: HTMLElement;
  /** The scrolling list the reply is drawn into. */
  list: HTMLElement;
}

/** A record screen's section and its list (class `record-list`); undefined when the page lacks them. */
export function recordScreen(screenId: string): RecordScreen | undefined {
  const screen = document.getElementById(screenId);
  const list = screen?.querySelector<HTMLElement>('.record-list');
  return screen && list ? { screen, list } : undefined;
}

/**
 * What a record screen does right after posting its request: both badges are
 * redrawn from the store and, where the screen counts menu uses, the pending
 * entry is reported.
 */
export function afterPosting(reportMenu: boolean): void {
  redrawBadgeCounts();
  if (reportMenu) menuReportStep();
}

/** Shows the screen's loader while its request is out. */
export function startLoading({ screen }: RecordScreen): void {
  showLoader(screen);
}

/**
 * Shows what a reply gave: the loader hides, `fill` draws the list's new
 * content (inside the document, so a fragment's scripts run), the header
 * takes `title` as text and the list takes the window between the bars.
 */
export function showRecords(
  { screen, list }: RecordScreen,
  title: string,
  fill: (list: HTMLElement) => void,
): void {
  hideLoader(screen);
  list.replaceChildren();
  fill(list);
  setHeaderTitle(title, screen);
  layoutListScreen(screen, list);
}

/** Draws a tenant fragment into the list inside a container of its own, its scripts run. */
export function fragmentInto(list: HTMLElement, html: string, className: string): void {
  const container = document.createElement('div');
  container.className = className;
  list.append(container);
  insertFragment(container, html);
}
