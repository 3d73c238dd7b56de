import { resolve } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { declaredScreens, documentEntry, entryId } from '../build/screenLoaders';
import { hasAction } from './common/actions';
import type { ScreenModule } from './common/screenRuntime';
import { SCREENS } from './allScreens';
import { freshPage } from './testing/page';
import { pageBody } from './testing/pages';

type Screens = Readonly<Record<string, ScreenModule>>;

// What each generated entry names, captured instead of starting the document.
const named = new Map<string, Screens>();
let importing = '';
vi.mock('./shell/scriptLoad', async (original) => ({
  ...(await original<typeof import('./shell/scriptLoad')>()),
  startDocument: (screens: Screens) => {
    named.set(importing, screens);
    return Promise.resolve();
  },
}));

const pageFiles = import.meta.glob('../pages/*.html', { query: '?raw' });

const baseName = (path: string, ext: string) => path.slice(path.lastIndexOf('/') + 1, -ext.length);

interface PageDocument {
  name: string;
  dataDocument: string;
  sections: string[];
  markupActions: string[];
}

const pages: PageDocument[] = Object.keys(pageFiles).map((path) => {
  const name = baseName(path, '.html');
  const { html, document: dataDocument } = pageBody(name);
  const parsed = document.createElement('template');
  parsed.innerHTML = html;
  const sections = Array.from(parsed.content.querySelectorAll('section.screen'), (s) => s.id);
  const markupActions = Array.from(
    parsed.content.querySelectorAll('[data-action]'),
    (control) => control.getAttribute('data-action') ?? '',
  );
  // A page without screen sections (the slides) is one screen named after its document.
  return {
    name,
    dataDocument,
    sections: sections.length > 0 ? sections : [name],
    markupActions: [...new Set(markupActions)],
  };
});
const built = new Set(pages.map((page) => page.name));

// The entries the build writes (the build's plugin serves them to the tests too).
beforeAll(async () => {
  for (const { name } of pages) {
    importing = name;
    await import(/* @vite-ignore */ entryId(name));
  }
});

const sorted = (ids: Iterable<string>) => Array.from(ids).sort();
// The module each declaration names, as the build reads it.
const declaredModules = new Map(
  declaredScreens(resolve(import.meta.dirname, '..')).map((row) => [
    `${row.document}/${row.pageId}`,
    row.module,
  ]),
);
const declaredIn = (document: string) => SCREENS.filter((row) => row.document === document);

describe('page documents, declarations and entries', () => {
  it('has an entry for every page document, and none for a document without screens', () => {
    expect(sorted(named.keys())).toEqual(sorted(built));
    expect(() => documentEntry(resolve(import.meta.dirname, '..'), 'nowhere')).toThrow(
      'no screen is declared in document nowhere',
    );
  });

  it.each(pages.map((page) => [page.name, page] as const))(
    '%s: its sections, its declared screens and its entry’s screens are the same',
    async (name, page) => {
      expect(page.dataDocument).toBe(name);
      const declared = declaredIn(name);
      expect(sorted(declared.map((row) => row.pageId))).toEqual(sorted(page.sections));
      const screens = named.get(name) ?? {};
      const held = declared.filter((row) => !row.onFirstShow);
      // In the declarations' order: the screens' actions and page scripts go in it.
      expect(Object.keys(screens)).toEqual(held.map((row) => row.pageId));
      for (const row of held) {
        // The code the declaration loads is the code the entry starts the page with.
        expect(await row.load?.(), row.pageId).toBe(screens[row.pageId]);
      }
      // A screen whose code comes at its first show has a loader of its module instead.
      const entry = documentEntry(resolve(import.meta.dirname, '..'), name);
      for (const row of declared.filter((other) => other.onFirstShow)) {
        const module = declaredModules.get(`${row.document}/${row.pageId}`);
        expect(entry, row.pageId).toContain(
          `${JSON.stringify(row.pageId)}: () => import(${JSON.stringify(module)})`,
        );
        expect(Object.values(screens)).not.toContain(await row.load?.());
      }
    },
  );

  it('declares every screen in a page document, with its code', () => {
    const stray = SCREENS.filter((row) => row.load === undefined || !built.has(row.document));
    expect(stray.map((row) => `${row.pageId} in ${row.document}`)).toEqual([]);
  });
});

// The actions every document puts on window, and each document's own.
const SHARED = [
  'onDeviceReady',
  'checkDefautSession',
  'onPause',
  'offlineAlert',
  'onlineAlert',
  'alertDismissed',
  'changeToLoginPage',
  'checkIfNewInboxActive',
  'payYouStatus',
  'checkUserStatusMobileApp',
  'callDeviceReadyFunctions',
  'logout_app',
  'updateMessage',
  'updateMessageCount',
  'updateNotification',
  'updateNotificationCount',
  'getNotificationCount',
  'openInnerPage',
  'showDetail',
  'filterItems',
  'setLastFilterFeedPos',
  'getConversations',
  'messageGrid',
  'commonPage',
  'graphPage',
  'commonPage01',
  'commonPage02',
  'approveReqAction',
  'bookDetails',
  'studentLeaveDecide',
  'employeeLeaveDecide',
  'libraryDetails',
  'onlinePayment',
  'onlinePaymentCheckBox',
  'printReceipt',
  'payOnline_gen',
  'payOnline_gen_payyou',
];
const OWN: Readonly<Record<string, readonly string[]>> = {
  index: [
    'loadHomePage',
    'getAppNewFeedPull',
    'filterAllItems',
    // The sign-in's own (`appLogin`) come with its first show.
    'schoolLogin',
    'backToSchoolLogin',
  ],
  filterPage: ['menuCounter', 'menuCounterIncrement'],
  menu: ['menuCounter', 'menuCounterIncrement'],
  session: ['changeSession'],
  siblings: ['changeSibling'],
  forgotPassword: ['forgotPwd'],
  changePassword: ['changePassword'],
  multiAuth: [],
  announcement: ['callBackHomePage'],
  sliderParent: ['callBackHomePage'],
  sliderTeacher: ['callBackHomePage'],
  commonPage: ['unsetObj', 'editResource', 'printFromURL'],
  graphPage: ['unsetObj', 'editResource', 'printFromURL'],
  commonPage01: ['unsetObj', 'editResource', 'printFromURL'],
  commonPage02: ['unsetObj', 'editResource', 'printFromURL'],
  personalInfo: [],
  timetable: ['populateTimeTable'],
  itemDetail: [
    'openAttachmentDropdown',
    'downloadAttachment',
    'shareAttachment',
    'photoViewer1',
    'printFromURL',
    'capturePhotoResSub',
    'getPhotoResSub',
    'testChooserResSub',
    'removeResSubAttachment',
    'saveResSubmission',
    'markFeedbackRead',
    'capturePhotoApp',
    'getPhotoApp',
    'getDocumentApp',
    'removeAppAttachment',
    'removeAppSavedAttachment',
    'showMarkerArea',
    'openWindowApp',
    'scrollToFeedback',
    'submitVote',
    'showPollFeedResult',
    'showPollFeedResult1',
  ],
  itemDetailEvent: [],
  itemDetailGallery: ['downloadUsingBrowser'],
  itemDetailActivity: [
    'openAttachmentDropdown',
    'downloadAttachment',
    'shareAttachment',
    'photoViewer1',
    'printFromURL',
    'capturePhotoResSub',
    'getPhotoResSub',
    'testChooserResSub',
    'removeResSubAttachment',
    'saveResSubmission',
    'markFeedbackRead',
    'capturePhotoApp',
    'getPhotoApp',
    'getDocumentApp',
    'removeAppAttachment',
    'removeAppSavedAttachment',
    'showMarkerArea',
    'openWindowApp',
  ],
  itemDetailLesson: [
    'openAttachmentDropdown',
    'downloadAttachment',
    'shareAttachment',
    'photoViewer1',
    'printFromURL',
  ],
  libraryDetail: [],
  bookDetail: [],
  reportCard: ['printFromURL'],
  reportCardExcluded: ['printFromURL'],
  onlinePayment: [],
  studentAttendance: ['showAttendance'],
  firstpage: ['checkNotifBit'],
  attendance: ['getStudentAttendanceList', 'changeStatus', 'saveAttendance123'],
  studentLeave: ['applyStudentLeave'],
  studentLeaveDetails: ['cancelStudentLeave'],
  studentLeaveApprovals: ['cancelStudentLeave', 'studentLeaveApprovalsDateWise'],
  studentLeaveDecide: ['cancelStudentLeave', 'studentLeaveApproveReject'],
  employeeLeave: ['leaveTypeFoo', 'applyEmployeeLeaveFoo'],
  employeeLeaveDetails: ['cancelEmployeeLeave'],
  employeeLeaveApprovals: ['cancelEmployeeLeave', 'employeeLeaveApprovalsDateWise'],
  employeeLeaveDecide: ['cancelEmployeeLeave', 'employeeLeaveApproveReject'],
  notifications: ['getNotificationFeed'],
  messagesNew: [
    'downloadAttachmentMessages',
    'dashboardMessageAttachment',
    'capturePhoto',
    'getPhoto',
    'testChooser',
    'onCaptureSuccess',
    'onPhotoSelectSuccess',
    'onCaptureFail',
    'attachmentUpload',
    'clearCache',
    'removeMsgAttachment',
    'deleteMessage',
  ],
  notifDetail: ['loadMoreNotificationFeed'],
  filteredFeed: ['loadMoreFilterFeed'],
  messages: ['loadMoreMessages', 'loadMoreMessagesWithSearch', 'searchName', 'closeNameSearch'],
  messageDetail: [
    'sendMessage',
    'deleteMessage',
    'downloadAttachmentMessages',
    'dashboardMessageAttachment',
    'capturePhoto',
    'getPhoto',
    'testChooser',
    'onCaptureSuccess',
    'onPhotoSelectSuccess',
    'onCaptureFail',
    'attachmentUpload',
    'clearCache',
    'sendAttachment',
    'removeMsgAttachment',
  ],
  composeMessage: [
    'sendComposedMessage',
    'unsetObjAttachment',
    'onKeyboardShow',
    'onKeyboardHide',
    'composeGroup',
    'displayStaff',
    'displayClassParent',
    'displayClassStudent',
    'displayParent',
    'displayStudent',
    'displayToAllParent',
    'displayToAllStudent',
    'capturePhoto',
    'getPhoto',
    'testChooser',
    'onCaptureSuccess',
    'onPhotoSelectSuccess',
    'onCaptureFail',
    'attachmentUpload',
    'clearCache',
    'removeMsgAttachment',
    'displayDeptStaff',
    'displayToAllStaff',
    'getAllStaff',
  ],
  composeMessageNew: [
    'sendComposedMessage',
    'unsetObjAttachment',
    'onKeyboardShow',
    'onKeyboardHide',
    'composeGroup',
    'displayStaff',
    'displayClassParent',
    'displayClassStudent',
    'displayParent',
    'displayStudent',
    'displayToAllParent',
    'displayToAllStudent',
    'capturePhoto',
    'getPhoto',
    'testChooser',
    'onCaptureSuccess',
    'onPhotoSelectSuccess',
    'onCaptureFail',
    'attachmentUpload',
    'clearCache',
    'removeMsgAttachment',
  ],
};

// Starts a page document as its entry would, signed in.
async function startSignedIn(name: string): Promise<void> {
  const { startDocument } =
    await vi.importActual<typeof import('./shell/scriptLoad')>('./shell/scriptLoad');
  freshPage({ page: name, as: 'parent' });
  await startDocument(named.get(name) ?? {});
}

describe('the names on window', () => {
  it('lists every page document', () => {
    expect(sorted(Object.keys(OWN))).toEqual(sorted(built));
  });

  it.each(pages.map((page) => [page.name, page] as const))(
    '%s holds the shared set and its own screens’ actions, no other screen’s',
    async (name) => {
      await startSignedIn(name);
      const own = OWN[name] ?? [];
      const onWindow = (action: string) =>
        typeof (window as unknown as Record<string, unknown>)[action] === 'function';
      expect([...SHARED, ...own].filter((action) => !onWindow(action))).toEqual([]);
      const others = Object.values(OWN)
        .flat()
        .filter((action) => !own.includes(action));
      expect(others.filter(onWindow)).toEqual([]);
    },
  );

  it.each(pages.map((page) => [page.name, page] as const))(
    '%s: every control of its markup names an action the document registered',
    async (name, page) => {
      await startSignedIn(name);
      expect(page.markupActions.filter((action) => !hasAction(action))).toEqual([]);
    },
  );
});
