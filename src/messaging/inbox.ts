/*
 * Draws one row per message category with its unread badge and opens the conversation list for the
 * one tapped. init asks the server for the types, categoryRows turns the reply into rows, and
 * categoryElement builds a link from each. A tap passes the row's role on through messageGrid
 * before the list screen is shown.
 */
import './messaging.css';
import { updateMessage, redrawBadgeCounts } from '../common/badges';
import { hideLoader, setHeaderTitle, showLoader } from '../common/chrome';
import { layoutListScreen } from '../common/listLayout';
import { post } from '../common/request';
import { changeScreen } from '../common/screenRuntime';
import { readText } from '../common/store';
import { messageGrid } from './handOffs';
import { openList } from './list';
import { categoryRows, type CategoryRow } from './rows';
import { element } from '../common/element';
import { setUpChrome } from '../common/screenChrome';

const SCREEN_ID = 'messages';

/** The categories page's script: its tab bar. */
export function pageScript(): void {
  setUpChrome(SCREEN_ID, { identity: 'none' });
}

function categoryElement(row: CategoryRow): HTMLLIElement {
  const item = element('li', 'message-category');
  const link = element('a', 'message-category-link');
  link.href = '#messageGrid';
  const icon = element('span', `message-category-icon category-colour-${row.position}`);
  icon.setAttribute('aria-hidden', 'true');
  link.append(
    icon,
    element('span', 'message-category-label', row.label),
    element('span', 'message-category-count', row.badge),
  );
  link.addEventListener('click', (event) => {
    event.preventDefault();
    // The role goes over first because openList may run the list's init at once, and that init
    // reads the chosen category from the store.
    messageGrid(readText('userId'), readText('sessionId'), row.roleId);
    openList();
    changeScreen('messageGrid');
  });
  item.append(link);
  return item;
}

/** The categories screen's init: one row per category with its unread count. */
export function init(): void {
  const screen = document.getElementById(SCREEN_ID);
  const list = document.getElementById('categoryList');
  // Without the screen or its list, no loader starts and nothing is requested.
  if (!screen || !list) return;
  showLoader(screen);
  post(
    'mobilev2/getMessagesType',
    {},
    {
      reply: 'object',
      onReply(reply) {
        // Replacing the children lets a repeated init redraw the rows rather than double them.
        list.replaceChildren(...categoryRows(reply).map(categoryElement));
        hideLoader(screen);
        setHeaderTitle('Messages', screen);
        layoutListScreen(screen, document.getElementById('scroller_c'));
      },
    },
  );
  redrawBadgeCounts();
  updateMessage(readText('userId'), readText('roleId'), readText('sessionId'));
}
