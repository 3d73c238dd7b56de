import type { ScreenDeclaration } from '../common/screenRuntime';

/** The screens of messaging that other screens lead to: the two inbox generations. */
export const MESSAGING_SCREENS: readonly ScreenDeclaration[] = [
  {
    pageId: 'messagesNew',
    document: 'messagesNew',
    load: () => import('./inboxNew'),
    screenChange: true,
    tab: 'messages',
    timelineInPlace: false,
  },
  // The old inbox: its categories, the list of one category, and a conversation.
  {
    pageId: 'messages',
    document: 'messages',
    load: () => import('./inbox'),
    screenChange: true,
    tab: 'messages',
  },
  {
    pageId: 'messageGrid',
    document: 'messages',
    load: () => import('./list'),
    screenChange: true,
    tab: 'messages',
  },
  { pageId: 'messageDetail', document: 'messageDetail', load: () => import('./conversation') },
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
