import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ScreenModule } from '../common/screens';
import { SCREENS } from '../screens';
import { freshPage } from '../testing/page';

type Screens = Readonly<Record<string, ScreenModule>>;

// What each entry names, captured instead of starting the document.
const named = new Map<string, Screens>();
let importing = '';
vi.mock('../shell/scriptLoad', async (original) => ({
  ...(await original<typeof import('../shell/scriptLoad')>()),
  startDocument: (screens: Screens) => {
    named.set(importing, screens);
    return Promise.resolve();
  },
}));

const pageFiles = import.meta.glob<string>('../../pages/*.html', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const entryFiles = import.meta.glob(['./*.ts', '!./*.test.ts']);

const baseName = (path: string, ext: string) => path.slice(path.lastIndexOf('/') + 1, -ext.length);

interface PageDocument {
  name: string;
  html: string;
  dataDocument: string | undefined;
  sections: string[];
}

const pages: PageDocument[] = Object.entries(pageFiles).map(([path, html]) => {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const name = baseName(path, '.html');
  const sections = Array.from(parsed.querySelectorAll('section.screen'), (section) => section.id);
  // A page without screen sections (the slides) is one screen named after its document.
  return {
    name,
    html: parsed.body.innerHTML,
    dataDocument: parsed.body.dataset.document,
    sections: sections.length > 0 ? sections : [name],
  };
});
const built = new Set(pages.map((page) => page.name));

beforeAll(async () => {
  for (const [path, load] of Object.entries(entryFiles)) {
    importing = baseName(path, '.ts');
    await load();
  }
});

const sorted = (ids: Iterable<string>) => Array.from(ids).sort();
const declaredIn = (document: string) => SCREENS.filter((row) => row.document === document);

describe('page documents, declarations and entries', () => {
  it('has one entry per page document, and a page document per entry', () => {
    expect(sorted(named.keys())).toEqual(sorted(built));
  });

  it.each(pages.map((page) => [page.name, page] as const))(
    '%s: its sections, its declared screens and its entry’s screens are the same',
    async (name, page) => {
      expect(page.dataDocument).toBe(name);
      const declared = declaredIn(name);
      expect(sorted(declared.map((row) => row.pageId))).toEqual(sorted(page.sections));
      const screens = named.get(name) ?? {};
      expect(sorted(Object.keys(screens))).toEqual(sorted(page.sections));
      for (const row of declared) {
        // The code the declaration loads is the code the entry starts the page with.
        expect(await row.load?.(), row.pageId).toBe(screens[row.pageId]);
      }
    },
  );

  it('declares code for every screen of a built page, and none for a page not built yet', () => {
    const mismatched = SCREENS.filter(
      (row) => (row.load !== undefined) !== built.has(row.document),
    );
    expect(mismatched.map((row) => `${row.pageId} in ${row.document}`)).toEqual([]);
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
];
const OWN: Readonly<Record<string, readonly string[]>> = {
  index: [
    'loadHomePage',
    'getAppNewFeedPull',
    'filterAllItems',
    'appLogin',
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
};

const SIGNED_IN = {
  baseUrl: 'https://tenant.test/',
  userId: '501',
  sessionId: '12',
  roleId: '2',
  feedName: 'Riya Verma',
  relativeInfo: '[]',
};

describe('the names on window', () => {
  it('lists every page document', () => {
    expect(sorted(Object.keys(OWN))).toEqual(sorted(built));
  });

  it.each(pages.map((page) => [page.name, page] as const))(
    '%s holds the shared set and its own screens’ actions, no other screen’s',
    async (name, page) => {
      const { startDocument } =
        await vi.importActual<typeof import('../shell/scriptLoad')>('../shell/scriptLoad');
      freshPage({ html: page.html, document: name, store: SIGNED_IN });
      await startDocument(named.get(name) ?? {});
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
});
