import { fragmentInto } from './recordScreen';
import { recordListScreen } from './recordList';

/** The fee history: the tenant's list of the user's payments, fetched afresh. */
export const { pageScript, init } = recordListScreen({
  screenId: 'onlinePayment',
  path: 'mobilev2/getReceiptDetails',
  fields: () => ({}),
  title: 'Fee Payment History',
  // Anything but the one fragment leaves the screen as it was.
  draw: (reply) =>
    typeof reply === 'string' ? (list) => fragmentInto(list, reply, 'fee-history') : undefined,
  reportMenu: true,
});
