import type { ScreenDeclaration } from '../common/screens';

/** The screens of the school records. */
export const RECORDS_SCREENS: readonly ScreenDeclaration[] = [
  { pageId: 'libraryDetails', document: 'libraryDetail', load: () => import('./libraryDetail') },
  { pageId: 'bookDetails', document: 'bookDetail', load: () => import('./bookDetail') },
  { pageId: 'reportCard', document: 'reportCard', load: () => import('./reportCard') },
  {
    pageId: 'reportCardExcluded',
    document: 'reportCardExcluded',
    load: () => import('./reportCardExcluded'),
    tab: 'menu',
  },
  { pageId: 'onlinePayment', document: 'onlinePayment', load: () => import('./onlinePayment') },
  {
    pageId: 'studentAttendance',
    document: 'studentAttendance',
    load: () => import('./studentAttendance'),
  },
];
