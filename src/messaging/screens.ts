import type { ScreenDeclaration } from '../common/screens';

/** The screens of messaging that other screens lead to: the two inbox generations. */
export const MESSAGING_SCREENS: readonly ScreenDeclaration[] = [
  {
    pageId: 'messagesNew',
    document: 'messagesNew',
    load: () => import('./inboxNew'),
    tab: 'messages',
    timelineInPlace: false,
  },
  { pageId: 'messages', document: 'messages' },
];
