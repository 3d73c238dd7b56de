/*
 * Declares the school records screens as a table of plain data, each row tying a page id to a
 * document name and a loader. The loaders are functions around dynamic imports, so reading the
 * table runs none of the screen modules; a module is fetched when its loader is called. The three
 * names in a row are independent: `timeTablePage` is the id the timetable code looks up in the
 * DOM, while its document is `timetable`.
 */
import type { ScreenDeclaration } from '../common/screenRuntime';

/** The screens of the school records. */
export const RECORDS_SCREENS: readonly ScreenDeclaration[] = [
  // Generic tenant pages and the graph page; they carry no tab bar.
  { pageId: 'commonPage', document: 'commonPage', load: () => import('./commonPage') },
  { pageId: 'graphPage', document: 'graphPage', load: () => import('./graphPage') },
  { pageId: 'commonPage01', document: 'commonPage01', load: () => import('./commonPage01') },
  { pageId: 'commonPage02', document: 'commonPage02', load: () => import('./commonPage02') },
  {
    pageId: 'personalInformation',
    document: 'personalInfo',
    // The module follows the document's name here, not the page id. That is no rule:
    // `attendancePage` has the document `attendance` but loads `attendanceRegister`, so never
    // build one name from another.
    load: () => import('./personalInfo'),
  },
  { pageId: 'timeTablePage', document: 'timetable', load: () => import('./timetable') },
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
  { pageId: 'attendancePage', document: 'attendance', load: () => import('./attendanceRegister') },
  // Student leave and its employee twin: apply, my leaves, approvals, decide.
  {
    pageId: 'studentLeavePage',
    document: 'studentLeave',
    // The leave modules sit one folder deeper, and each of the eight screens has its own, so a
    // change to a student row does not carry over to its employee twin.
    load: () => import('./leave/studentLeave'),
  },
  {
    pageId: 'studentLeaveDetails',
    document: 'studentLeaveDetails',
    load: () => import('./leave/studentLeaveDetails'),
  },
  {
    pageId: 'studentLeaveApprovals',
    document: 'studentLeaveApprovals',
    load: () => import('./leave/studentLeaveApprovals'),
  },
  {
    pageId: 'studentLeaveDecide',
    document: 'studentLeaveDecide',
    load: () => import('./leave/studentLeaveDecide'),
  },
  {
    pageId: 'employeeLeave',
    document: 'employeeLeave',
    load: () => import('./leave/employeeLeave'),
  },
  {
    pageId: 'employeeLeaveDetails',
    document: 'employeeLeaveDetails',
    load: () => import('./leave/employeeLeaveDetails'),
  },
  {
    pageId: 'employeeLeaveApprovals',
    document: 'employeeLeaveApprovals',
    load: () => import('./leave/employeeLeaveApprovals'),
  },
  {
    pageId: 'employeeLeaveDecide',
    document: 'employeeLeaveDecide',
    load: () => import('./leave/employeeLeaveDecide'),
  },
];
