import { showLoader } from '../../common/chrome';
import { post } from '../../common/request';
import { changeScreen } from '../../common/screens';
import { readKey, removeKey, textEquals, writeKey } from '../../common/store';
import { loadHomePage } from '../../feed/timeline';
import { platform } from '../../platform';
import { alertDismissed } from '../startup';
import { pageIdentity } from './pageIdentity';

const REFUSED = 'Session cannot be changed!';

// Switches sent from this page whose reply has not come, and what the
// default-session flag held before the first of them wrote its "0".
let waiting = 0;
let flagBefore: string | undefined;

function holdFlag(): void {
  if (waiting === 0) flagBefore = readKey('sessionIdChanged');
  waiting += 1;
  writeKey('sessionIdChanged', 0);
}

// Once no switch waits, one that did not go through gives the flag back,
// unless another switch of this page has succeeded meanwhile.
function settleFlag(succeeded: boolean): void {
  waiting -= 1;
  if (succeeded || waiting > 0 || readKey('sessionIdChanged') !== '0') return;
  if (flagBefore === undefined) removeKey('sessionIdChanged');
  else writeKey('sessionIdChanged', flagBefore);
}

function toTimeline(): void {
  changeScreen('mainpage');
  loadHomePage();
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
          void platform()
            .dialogs.alert({ message: REFUSED, title: 'Error', buttonName: 'Ok' })
            .then(alertDismissed);
        } else {
          writeKey('sessionId', id);
          writeKey('sessionIdChanged', id);
          writeKey('feedName', feedName);
          settleFlag(true);
        }
        toTimeline();
      },
      onFailure: () => settleFlag(false),
    },
  );
}
