import { onDemandActions, type Action } from './common/actions';
import type { ScreenDeclaration } from './common/screenRuntime';
import { FEED_HAND_OFFS } from './feed/filtered/handOffs';
import { FEED_SCREENS } from './feed/screens';
import { showDetail } from './common/showDetail';
import { MESSAGING_HAND_OFFS } from './messaging/handOffs';
import { MESSAGING_SCREENS } from './messaging/screens';
import { RECORDS_HAND_OFFS } from './records/handOffs';
import { RECORDS_SCREENS } from './records/screens';
import { SHELL_SCREENS } from './shell/screens';

/** Every screen of the client, declared in its subsystem's table. */
export const SCREENS: readonly ScreenDeclaration[] = [
  ...SHELL_SCREENS,
  ...FEED_SCREENS,
  ...MESSAGING_SCREENS,
  ...RECORDS_SCREENS,
];

/**
 * The subsystems' actions that every document puts on `window`: the item
 * router, whose code comes with the first tap that opens an item, and the
 * hand-offs (`showDetail`, the setters) that the tenant's fragments call:
 * these write the store before the fragment's own link moves, so they come
 * with the page; the records' menu actions load at their first call.
 */
export const SUBSYSTEM_ACTIONS: Readonly<Record<string, Action>> = {
  ...onDemandActions(() => import('./feed/router'), ['openInnerPage']),
  showDetail,
  ...FEED_HAND_OFFS,
  ...MESSAGING_HAND_OFFS,
  ...RECORDS_HAND_OFFS,
  ...onDemandActions(
    () => import('./records/menuActions'),
    [
      'libraryDetails',
      'onlinePayment',
      'onlinePaymentCheckBox',
      'printReceipt',
      'payOnline_gen',
      'payOnline_gen_payyou',
    ],
  ),
};
