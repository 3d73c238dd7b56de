import { updateNotification, redrawBadgeCounts } from '../../common/badges';
import { setHeaderTitle, showLoader } from '../../common/chrome';
import { readItemHandOff } from '../../common/handOff';
import { isJsonObject, textOf } from '../../common/reply';
import { post } from '../../common/request';
import { readText } from '../../common/store';
import { applyInboxRule } from '../../common/tabBar';
import { ATTACHMENT_ACTIONS, PDF_ACTIONS, UPLOAD_ACTIONS } from '../../files/onDemand';
import { handleExternalURLs, openWindowApp } from '../detail/outsideLinks';
import { fillWithFragment, finishSection, sectionPageScript, sectionParts } from './sectionScreen';

const PAGE_ID = 'feedActivity';

/** The names the activity page's fragment calls. */
export const actions = { ...ATTACHMENT_ACTIONS, ...PDF_ACTIONS, ...UPLOAD_ACTIONS, openWindowApp };

// The page is the tenant's own: every web link of it opens in the in-app
// browser, the asset store's gallery images included.
const isWebLink = (href: string) => href.startsWith('http');

/** The activity page's script: its chrome, and its outside links through the in-app browser. */
export function pageScript(): void {
  sectionPageScript(PAGE_ID, true);
  handleExternalURLs(isWebLink);
}

/**
 * Init of `feedActivity`: asks for the page the tenant renders whole, with
 * the platform's name as far as it is known yet and the app version, and
 * shows its content under its title.
 */
export function init(): void {
  const parts = sectionParts(PAGE_ID);
  if (!parts) return;
  const { screen, list } = parts;
  showLoader(screen);
  const { itemId, itemType, timeStamp } = readItemHandOff();
  post(
    'mobilev2/getAppItemDetail#activity',
    { itemId, itemType, timeStamp },
    {
      reply: 'json',
      onReply(reply) {
        const page = isJsonObject(reply) ? reply : {};
        if (list) fillWithFragment(list, page.content);
        const title = textOf(page.title);
        if (title !== undefined) setHeaderTitle(title, screen);
        finishSection(parts);
        updateNotification(readText('userId'), readText('sessionId'));
      },
    },
  );
  redrawBadgeCounts();
  applyInboxRule();
}
