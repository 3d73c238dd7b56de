import { onDemandActions, type Action } from './common/actions';
import type { ScreenDeclaration } from './common/screens';
import { FEED_SCREENS } from './feed/screens';
import { MESSAGING_SCREENS } from './messaging/screens';
import { SHELL_SCREENS } from './shell/screens';

/** Every screen of the client, declared in its subsystem's table. */
export const SCREENS: readonly ScreenDeclaration[] = [
  ...SHELL_SCREENS,
  ...FEED_SCREENS,
  ...MESSAGING_SCREENS,
];

/**
 * The subsystems' actions that every document puts on `window`: the item
 * router, whose code comes with the first tap that opens an item.
 */
export const SUBSYSTEM_ACTIONS: Readonly<Record<string, Action>> = onDemandActions(
  () => import('./feed/router'),
  ['openInnerPage', 'showDetail'],
);
