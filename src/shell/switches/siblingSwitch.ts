import { hideLoader, showLoader } from '../../common/chrome';
import { alertError } from '../../common/dialogs';
import { post } from '../../common/request';
import { memberText, parseJson } from '../../common/reply';
import { showTimeline } from '../../common/showTimeline';
import { textEquals, writeKey } from '../../common/store';
import { pageIdentity } from './pageIdentity';

const FAILED = 'Something went wrong. Please try again.';

function tellFailure(): void {
  hideLoader();
  alertError(FAILED);
}

/** The new sibling list of a reply, as JSON text of an array; anything else is undefined. */
function siblingListText(reply: { readonly [member: string]: unknown }): string | undefined {
  const text = memberText(reply, 'relativeInfo');
  return text !== undefined && Array.isArray(parseJson(text)?.value) ? text : undefined;
}

/**
 * The sibling switch: tells the tenant which child the parent now follows
 * and, once it agrees, stores that child's identity and shows its timeline.
 */
export function changeSibling(
  stuId: string | number,
  fatherUserId: string | number,
  feedName: string,
): void {
  showLoader();
  post(
    'mobilev2/changeDeviceIds',
    { stuId, fatherUserId, userId: pageIdentity().userId },
    {
      reply: 'object',
      onReply(reply) {
        const relativeInfo = siblingListText(reply);
        if (!textEquals(memberText(reply, 'status'), 1) || relativeInfo === undefined) {
          tellFailure();
          return;
        }
        writeKey('userId', fatherUserId);
        writeKey('feedName', feedName);
        writeKey('fatherId', fatherUserId);
        writeKey('studentId', stuId);
        writeKey('relativeInfo', relativeInfo);
        hideLoader();
        showTimeline();
      },
      onFailure: tellFailure,
    },
  );
}
