import './detail.css';
import { updateMessageCount, updateNotification } from '../../common/badges';
import { hideLoader, showLoader } from '../../common/chrome';
import { readItemHandOff, type ItemHandOff } from '../../common/handOff';
import { isJsonObject, type JsonObject } from '../../common/reply';
import { post } from '../../common/request';
import { readText } from '../../common/store';
import { ATTACHMENT_ACTIONS, PDF_ACTIONS, UPLOAD_ACTIONS } from '../../files/onDemand';
import { itemTypeCode } from '../../common/itemTypes';
import { SCREEN_ID } from './detailList';
import { drawItem } from './itemDraw';
import { handleExternalURLs, openWindowApp } from './outsideLinks';
import { drawPoll } from './pollDraw';
import { POLL_CONTROLS, showPollFeedResult, showPollFeedResult1, submitVote } from './polls';
import { scrollToFeedback, takeFeedbackRequest } from './scrollToFeedback';
import { bindWaysOut } from './waysOut';
import { setUpChrome } from '../../common/screenChrome';

/** The names the screen's markup and the tenant's fragments call. */
export const actions = {
  ...ATTACHMENT_ACTIONS,
  ...PDF_ACTIONS,
  ...UPLOAD_ACTIONS,
  openWindowApp,
  scrollToFeedback,
  submitVote,
  showPollFeedResult,
  showPollFeedResult1,
};

/**
 * The item-detail page's script, also when the screen comes into another
 * document: page globals, tab bar, the routing of outside links, and the
 * ways out that whiten the feed cards.
 */
export function pageScript(): void {
  setUpChrome(SCREEN_ID);
  handleExternalURLs();
  bindWaysOut(document.getElementById(SCREEN_ID), 'feedBack');
}

/**
 * Draws a detail reply by the item's type; a type without a layout here draws
 * nothing. Only a resource acts on `toFeedback`.
 */
export function drawItemDetail(reply: JsonObject, handOff: ItemHandOff, toFeedback = false): void {
  const code = itemTypeCode(handOff.itemType);
  if (code === 1 || code === 2 || code === 3) drawItem(code, reply, handOff, toFeedback);
  else if (code === 6) drawPoll(reply, 15, POLL_CONTROLS);
}

/**
 * Init of `feed`: asks for the handed-off item with the stamp made when it was
 * opened and draws it; the badges are refreshed meanwhile. Without a reply
 * the loader stays. A notification's ask for the feedback is taken here, at
 * every opening, whatever the item turns out to be.
 */
export function init(): void {
  const screen = document.getElementById(SCREEN_ID);
  if (!screen) return;
  showLoader(screen);
  const toFeedback = takeFeedbackRequest();
  const handOff = readItemHandOff();
  post(
    'mobilev2/getAppItemDetail',
    { itemId: handOff.itemId, itemType: handOff.itemType, timeStamp: handOff.timeStamp },
    {
      reply: 'json',
      onReply(reply) {
        // A screen left before its reply came is gone; the reply is not for the one there now.
        if (!screen.isConnected) return;
        try {
          // A reply that is no object has none of the item's members.
          drawItemDetail(isJsonObject(reply) ? reply : {}, handOff, toFeedback);
        } finally {
          hideLoader(screen);
        }
      },
    },
  );
  updateNotification(readText('userId'), readText('sessionId'));
  updateMessageCount();
}
