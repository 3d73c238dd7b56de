import './recordLists.css';
import { post } from '../common/request';
import {
  afterPosting,
  fragmentInto,
  recordPageScript,
  recordScreen,
  showRecords,
  startLoading,
} from './recordScreen';

const SCREEN_ID = 'onlinePayment';

/** The fee history's page script. */
export function pageScript(): void {
  recordPageScript(SCREEN_ID);
}

/** Init of the fee history: the tenant's list of the user's payments, fetched afresh. */
export function init(): void {
  const parts = recordScreen(SCREEN_ID);
  if (!parts) return;
  startLoading(parts);
  post(
    'mobilev2/getReceiptDetails',
    {},
    {
      reply: 'json',
      onReply(reply) {
        // Anything but the one fragment leaves the screen as it was.
        if (typeof reply !== 'string') return;
        showRecords(parts, 'Fee Payment History', (list) =>
          fragmentInto(list, reply, 'fee-history'),
        );
      },
    },
  );
  afterPosting(true);
}
