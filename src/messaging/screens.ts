import type { ScreenDeclaration } from '../common/screens';

/** The screens of messaging that other screens lead to: the two inbox generations. */
export const MESSAGING_SCREENS: readonly ScreenDeclaration[] = [
  { pageId: 'messagesNew', document: 'messagesNew', tab: 'messages', timelineInPlace: false },
  { pageId: 'messages', document: 'messages' },
  // The compose screens, one per inbox generation.
  {
    pageId: 'composeMessage',
    document: 'composeMessage',
    load: () => import('./compose/composeMessage'),
    tab: 'messages',
  },
  {
    pageId: 'composeMessageNew',
    document: 'composeMessageNew',
    load: () => import('./compose/composeMessageNew'),
    tab: 'messages',
  },
];
