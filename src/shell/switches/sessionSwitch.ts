import { showLoader } from '../../common/chrome';
import { alertError } from '../../common/dialogs';
import { post } from '../../common/request';
import { showTimeline } from '../../common/showTimeline';
import { readKey, removeKey, textEquals, writeKey } from '../../common/store';
import { pageIdentity } from './pageIdentity';

const REFUSED = 'Session cannot be changed!';

// Switches sent from this page whose reply has not come, and what the
// default-session flag held before the first of them wrote its "0".
let waiting = 0;
let flagBefore: string | undefined;

function giveFlagBack(): void {
  if (readKey('sessionIdChanged') !== '0') return;
  if (flagBefore === undefined) removeKey('sessionIdChanged');
  else writeKey('sessionIdChanged', flagBefore);
}

function release(): void {
  waiting = 0;
  window.removeEventListener('pagehide', onPageHide);
}

// Leaving the page drops every pending reply, so the "0" would never be undone.
function onPageHide(): void {
  giveFlagBack();
  release();
}

function holdFlag(): void {
  if (waiting === 0) {
    flagBefore = readKey('sessionIdChanged');
    window.addEventListener('pagehide', onPageHide);
  }
  waiting += 1;
  writeKey('sessionIdChanged', 0);
}

// Once no switch waits, one that did not go through gives the flag back;
// after a success that is the switched session's id, not the older value.
function settleFlag(succeeded: boolean): void {
  if (waiting === 0) return;
  if (succeeded) flagBefore = readKey('sessionIdChanged');
  waiting -= 1;
  if (waiting > 0) return;
  release();
  if (!succeeded) giveFlagBack();
}

/**
 * The session switch: asks the tenant for the chosen session's feed name and,
 * when it gives one, makes that session the stored one. Refused or not, the
 * user then sees the timeline.
 */
export function changeSession(id: string | number): void {
  showLoader();
  holdFlag();
  const { studentId, userId, roleId } = pageIdentity();
  post(
    'mobilev2/getFeedName',
    { studentId, sessionId: id, userId, roleId },
    {
      reply: 'json',
      onReply(value) {
        const feedName =
          typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
        if (feedName === undefined) {
          // Neither a feed name nor a refusal: the screen stays as it was.
          settleFlag(false);
          return;
        }
        if (textEquals(feedName, 0)) {
          settleFlag(false);
          alertError(REFUSED);
        } else {
          writeKey('sessionId', id);
          writeKey('sessionIdChanged', id);
          writeKey('feedName', feedName);
          settleFlag(true);
        }
        showTimeline();
      },
      onFailure: () => settleFlag(false),
    },
  );
}
