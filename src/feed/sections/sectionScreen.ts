import '../detail/detail.css';
import './sections.css';
import { hideLoader, setHeaderTitle, showLoader } from '../../common/chrome';
import { insertFragment } from '../../common/fragments';
import { readItemHandOff } from '../../common/handOff';
import { layoutListScreen } from '../../common/listLayout';
import { post } from '../../common/request';
import { shownText } from '../detail/detailList';
import { bindWaysOut } from '../detail/waysOut';
import { setUpChrome } from '../../common/screenChrome';

/** A section screen's parts, looked up inside its section: it may share a document with others. */
export interface SectionParts {
  screen: HTMLElement;
  /** The list area that takes the window between the bars. */
  area: HTMLElement | null;
  /** The list inside it, which the drawing fills. */
  list: HTMLElement | null;
}

/** The parts of the screen of that page id, when the document holds it. */
export function sectionParts(pageId: string): SectionParts | undefined {
  const screen = document.getElementById(pageId);
  if (!screen) return undefined;
  return {
    screen,
    area: screen.querySelector<HTMLElement>('.section-area'),
    list: screen.querySelector<HTMLElement>('.section-list'),
  };
}

/**
 * A section page's script, also when the screen comes into another document:
 * page globals, tab bar (and on iOS the screen's links without a new-window
 * target), and the back control `<pageId>Back`; `whiten` also makes it and
 * the Menu link whiten the feed cards.
 */
export function sectionPageScript(pageId: string, whiten: boolean): void {
  setUpChrome(pageId);
  bindWaysOut(document.getElementById(pageId), `${pageId}Back`, whiten);
}

/**
 * Shows the loader and asks for the handed-off item with its stamp; `draw`
 * gets the parsed reply. Without a reply, or with one that is not JSON,
 * nothing is drawn and the loader stays.
 */
export function requestSection(parts: SectionParts, draw: (reply: unknown) => void): void {
  showLoader(parts.screen);
  const { itemId, itemType, timeStamp } = readItemHandOff();
  post(
    'mobilev2/getAppItemDetail',
    { itemId, itemType, timeStamp },
    { reply: 'json', onReply: draw },
  );
}

/**
 * What every drawing ends with: the loader hidden, the list area sized to the
 * window less the header and the tab bar, and, when given, the header title.
 */
export function finishSection(parts: SectionParts, title?: string): void {
  hideLoader(parts.screen);
  layoutListScreen(parts.screen, parts.area);
  if (title !== undefined) setHeaderTitle(title, parts.screen);
}

/** The tenant's markup, with its scripts run; anything else it sends there is shown as text. */
export function fillWithFragment(target: HTMLElement, value: unknown): void {
  if (typeof value === 'string') insertFragment(target, value);
  else target.textContent = shownText(value);
}

/**
 * An address from a reply as an attribute may hold it: an http or https
 * address, or one relative to the page, resolved; any other (script, data,
 * the empty text, a value that is no text) is undefined.
 */
export function safeAddress(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return undefined;
  try {
    const url = new URL(text, document.baseURI);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
