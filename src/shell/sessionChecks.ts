import { post } from '../common/request';
import { memberText } from '../common/reply';
import { removeKey, writeKey } from '../common/store';
import { applyInboxRule } from './tabBar';

/** The inbox check: which inbox and feed generations the tenant runs. */
export function checkIfNewInboxActive(): void {
  post(
    'mobilev2/checkIfNewInboxActive',
    {},
    {
      reply: 'object',
      onReply(reply) {
        const status = memberText(reply, 'status');
        if (status === undefined) removeKey('checkIfNewInboxActive');
        else writeKey('checkIfNewInboxActive', status);
        const version = memberText(reply, 'feedVersion');
        if (version !== undefined) writeKey('feedVersion', version);
        applyInboxRule();
      },
    },
  );
}

/** Fetches the tenant's payment flag and keeps its text as it comes. */
export function payYouStatus(): void {
  post(
    'mobilev2/payYouStatus',
    {},
    { reply: 'text', onReply: (text) => writeKey('payYouStatus', text) },
  );
}

/** The user-status check; filled in with the sign-in and logout screens. */
export function checkUserStatusMobileApp(): void {}

/** Logout; filled in with the sign-in and logout screens. */
export function logout_app(): void {}
