/*
 * Drives the screen runtime through a fake page and reads the outcome from the shown screen, the
 * recorded moves and loads, and lists the screen modules write to. A move asked for with
 * changeScreen or loadPage runs from a zero timeout, so tests flush, or wait for a condition,
 * before they look. The declarations, the loaders and the set of created screens are module state,
 * which is why each test starts from a fresh page and a newly declared table.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../testing/fakeTransport';
import { freshPage } from '../testing/page';
import { post } from './request';
import {
  activeScreen,
  changeScreen,
  declareScreens,
  handleBackButton,
  screenDeclaration,
  loadPage,
  setBackButtonHandler,
  provideScreenLoaders,
  setDocumentFetcher,
  startScreens,
  type ScreenDeclaration,
} from './screenRuntime';

const windowValue = (name: string) => (window as unknown as Record<string, unknown>)[name];

let page: ReturnType<typeof freshPage>;
const inits: string[] = [];
beforeEach(() => {
  page = freshPage({ page: 'index', store: { baseUrl: 'https://tenant.test/' } });
  inits.length = 0;
  // Declared again before each test, because several tests below replace the whole table with
  // their own.
  declareScreens(
    ['mainpage', 'login', 'mainLogin'].map((id) => ({
      pageId: id,
      document: 'index',
      // The init notes what the store holds at the moment it runs, or "-" when nothing was
      // written, so an entry shows when it ran as well as that it ran.
      load: () =>
        Promise.resolve({ init: () => inits.push(`${id}:${localStorage.getItem('seen') ?? '-'}`) }),
    })),
  );
});

describe('screens in a document', () => {
  it('shows the first screen and runs an init only on its first show', async () => {
    await startScreens();
    expect(activeScreen()).toBe('mainpage');
    changeScreen('login');
    await flush();
    changeScreen('mainpage');
    await flush();
    changeScreen('login');
    await flush();
    expect(activeScreen()).toBe('login');
    // Four shows give two entries: once an id is in the created set, showScreen only switches the
    // active class.
    expect(inits).toEqual(['mainpage:-', 'login:-']);
  });

  it('starts at the screen the fragment names', async () => {
    // replaceState fires no hashchange, so only startScreens can act on this fragment.
    window.history.replaceState(null, '', '/index.html#login');
    await startScreens();
    expect(activeScreen()).toBe('login');
  });

  it('takes a move asked for inside an action after the action returns', async () => {
    await startScreens();
    // This inline function stands for an action. The timer cannot fire until it has returned, so
    // the store write after changeScreen is in place when the login init reads it.
    (() => {
      changeScreen('login');
      expect(activeScreen()).toBe('mainpage');
      localStorage.setItem('seen', 'written after the move was asked');
    })();
    await flush();
    expect(activeScreen()).toBe('login');
    expect(inits.at(-1)).toBe('login:written after the move was asked');
    // The first show is missing from the list because startScreens calls showScreen directly, and
    // observers hear only of moves that are asked for.
    expect(page.moves).toEqual([{ kind: 'change', pageId: 'login' }]);
  });

  it('turns a page load of the current document into a screen change', async () => {
    await startScreens();
    // The named document is the current one and fresh is not set, so perform shows the screen and
    // the page loader is not called.
    loadPage('index', 'login');
    await flush();
    expect(page.loads).toEqual([]);
    expect(activeScreen()).toBe('login');
  });
});

describe('page loads', () => {
  it('loads another document at a screen and ends the replies still pending', async () => {
    await startScreens();
    const onReply = vi.fn();
    post('mobilev2/payYouStatus', {}, { reply: 'text', onReply });
    loadPage('itemDetail');
    // Asked for in the same turn, this replaces the pending itemDetail move. One timer runs and
    // finds only the last move, so a single load is recorded.
    loadPage('menu', 'menuPage');
    await flush();
    expect(page.loads).toEqual(['menu.html#menuPage']);
    await page.net.only('mobilev2/payYouStatus').reply('1');
    // The reply arrives after the page load, whose first step ended the pending replies, so its
    // handler stays silent.
    expect(onReply).not.toHaveBeenCalled();
  });
});

describe('a screen of another document', () => {
  it('comes in as markup, registers its actions and runs only its page script and init', async () => {
    const calls: string[] = [];
    const openThread = vi.fn();
    const messages: ScreenDeclaration = {
      pageId: 'messages',
      document: 'messages',
      load: () =>
        Promise.resolve({
          // Records "function" only if openThread is already on window, which proves that the
          // actions are registered before the page script runs.
          pageScript: () => calls.push(`pageScript:${typeof windowValue('openThread')}`),
          init: () => calls.push('init'),
          actions: { openThread },
        }),
    };
    declareScreens([messages]);
    const fetched: string[] = [];
    setDocumentFetcher((url) => {
      fetched.push(url);
      return Promise.resolve(
        new Response(
          '<html><body data-document="messages"><section class="screen" id="messages"><h1>Messages</h1><script>window.ran = 1</script></section></body></html>',
        ),
      );
    });
    await startScreens();
    changeScreen('messages');
    await flush();
    // Bringing a screen in chains the fetch, the reading of its text and the loader after the
    // timer, so one flush for the move is followed by another for the chain.
    await flush();
    expect(fetched).toEqual(['messages.html']);
    expect(activeScreen()).toBe('messages');
    expect(document.querySelector('#messages h1')?.textContent).toBe('Messages');
    expect(calls).toEqual(['pageScript:function', 'init']);
    // The script element in the fetched section is taken out before the section joins the
    // document, so its code leaves no trace.
    expect(windowValue('ran')).toBeUndefined();
  });
  it('is dropped when left and created afresh at the next change, while own screens keep theirs', async () => {
    const inits: string[] = [];
    declareScreens([
      ...['mainpage', 'login'].map((id) => ({
        pageId: id,
        document: 'index',
        load: () => Promise.resolve({ init: () => inits.push(id) }),
      })),
      {
        pageId: 'notifDetail',
        document: 'notifDetail',
        load: () =>
          Promise.resolve({
            init: () => inits.push(`notifDetail:${localStorage.getItem('itemTypeNotifDetail')}`),
          }),
      },
    ]);
    setDocumentFetcher(() =>
      Promise.resolve(new Response('<section class="screen" id="notifDetail"><ul></ul></section>')),
    );
    const visit = async (pageId: string) => {
      changeScreen(pageId);
      await flush();
      await flush();
    };
    await startScreens();
    localStorage.setItem('itemTypeNotifDetail', '1');
    await visit('notifDetail');
    // Changes only the live section. The next visit is built from the kept markup text, so this
    // list item must not come back.
    document.querySelector('#notifDetail ul')?.append(document.createElement('li'));
    await visit('login');
    expect(document.getElementById('notifDetail')).toBeNull();
    localStorage.setItem('itemTypeNotifDetail', '4');
    await visit('notifDetail');
    expect(document.querySelectorAll('#notifDetail li')).toHaveLength(0);
    await visit('mainpage');
    await visit('login');
    // notifDetail is created twice, with store values 1 and then 4, since leaving it takes its id
    // out of the created set. The later visits to mainpage and login add nothing.
    expect(inits).toEqual(['mainpage', 'notifDetail:1', 'login', 'notifDetail:4']);
  });

  it('comes back afresh when the history goes back to it after it was dropped', async () => {
    const inits: string[] = [];
    declareScreens([
      { pageId: 'mainpage', document: 'index' },
      {
        pageId: 'feed',
        document: 'itemDetail',
        load: () => Promise.resolve({ init: () => inits.push('feed') }),
      },
    ]);
    setDocumentFetcher(() =>
      Promise.resolve(new Response('<section class="screen" id="feed"></section>')),
    );
    await startScreens();
    changeScreen('feed');
    await flush();
    await flush();
    window.history.pushState(null, '', '#mainpage');
    // pushState does not fire hashchange, so the event is sent by hand to reach the runtime's
    // history listener.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    await flush();
    expect(activeScreen()).toBe('mainpage');
    expect(document.getElementById('feed')).toBeNull();
    // The section is gone from the document by now. The listener still acts, because the
    // declaration has a loader and belongs to another document.
    window.history.pushState(null, '', '#feed');
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    await flush();
    await flush();
    expect(activeScreen()).toBe('feed');
    expect(inits).toEqual(['feed', 'feed']);
  });
});

describe('a screen of another document, as the build declares it (without its loader)', () => {
  // Has no load of its own, so the loader has to come from the table given to
  // provideScreenLoaders, looked up by page id.
  const declared = (pageId: string): ScreenDeclaration => ({ pageId, document: pageId });
  const sectionOf = (pageId: string) =>
    new Response(`<html><body><section class="screen" id="${pageId}"></section></body></html>`);

  it('comes in with the loader this document was given', async () => {
    const init = vi.fn();
    declareScreens([declared('notifications')]);
    provideScreenLoaders({ notifications: () => Promise.resolve({ init }) });
    setDocumentFetcher(() => Promise.resolve(sectionOf('notifications')));
    await startScreens();
    changeScreen('notifications');
    await vi.waitFor(() => expect(init).toHaveBeenCalledOnce());
    expect(activeScreen()).toBe('notifications');
    expect(page.loads).toEqual([]);
  });

  it('one this document cannot bring in loads its own document there instead', async () => {
    const fetched: string[] = [];
    declareScreens([declared('timeTablePage')]);
    provideScreenLoaders({});
    setDocumentFetcher((url) => {
      fetched.push(url);
      return Promise.resolve(sectionOf('timeTablePage'));
    });
    await startScreens();
    changeScreen('timeTablePage');
    await flush();
    await flush();
    expect(page.loads).toEqual(['timeTablePage.html#timeTablePage']);
    // The missing loader is noticed before any markup is asked for. The change becomes a load of
    // the screen's own document with its id as the fragment, and mainpage stays shown meanwhile.
    expect(fetched).toEqual([]);
    expect(activeScreen()).toBe('mainpage');
  });
});

describe('an own screen whose code comes at its first show', () => {
  // The login code is fetched before the screen shows because no module is held for it in this
  // document and it has not been created yet.
  const later = (load: ScreenDeclaration['load']): ScreenDeclaration[] => [
    { pageId: 'mainpage', document: 'index', load: () => Promise.resolve({}) },
    { pageId: 'login', document: 'index', onFirstShow: true, load },
  ];

  it('registers its actions and runs its page script before it shows, then its init, once', async () => {
    const steps: string[] = [];
    const appLogin = () => undefined;
    declareScreens(
      later(() =>
        Promise.resolve({
          actions: { appLogin },
          pageScript: () => steps.push(`page script, shown: ${activeScreen() ?? '-'}`),
          init: () => steps.push(`init, shown: ${activeScreen() ?? '-'}`),
        }),
      ),
    );
    await startScreens();
    // Two moves at once (a change and the history) start it once.
    changeScreen('login');
    // Falls in the same turn as the call above, so the two leave one pending move and one run of
    // showScreen.
    changeScreen('login');
    await vi.waitFor(() => expect(activeScreen()).toBe('login'));
    await flush();
    changeScreen('mainpage');
    await flush();
    changeScreen('login');
    await flush();
    // The page script still sees mainpage as active because the class moves only after the code
    // has arrived; the init follows the switch. The second visit adds no step.
    expect(steps).toEqual(['page script, shown: mainpage', 'init, shown: login']);
    expect(windowValue('appLogin')).toBe(appLogin);
  });

  it('whose code does not come leaves the screen shown as it was', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection is caught while the code is being fetched, and showScreen then returns before
    // it touches the active class or the history.
    declareScreens(later(() => Promise.reject(new Error('offline'))));
    await startScreens();
    changeScreen('login');
    await flush();
    await flush();
    expect(activeScreen()).toBe('mainpage');
    expect(error).toHaveBeenCalledWith('screen login could not be loaded', expect.any(Error));
  });
});

describe('the declaration of a page id', () => {
  it.each([
    ['index', 'index'],
    ['forgotPassword', 'forgotPassword'],
    ['menu', 'index'],
  ])('of a screen two documents hold is, in %s, the one of %s', (here, expected) => {
    declareScreens([
      { pageId: 'login', document: 'index' },
      { pageId: 'login', document: 'forgotPassword' },
    ]);
    // currentDocument reads this attribute, so setting it is enough to change where "here" is. In
    // menu neither row matches the document, and the first declared one, index, is taken.
    document.body.dataset.document = here;
    expect(screenDeclaration('login')?.document).toBe(expected);
  });
});

describe('the hardware back button', () => {
  it('goes back by default and does what the last handler says', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    // The default handler looks up window.history.back when it is called, so the spy set just
    // before is what it reaches.
    handleBackButton();
    expect(back).toHaveBeenCalledTimes(1);
    const blocked = vi.fn();
    setBackButtonHandler(blocked);
    handleBackButton();
    expect(blocked).toHaveBeenCalledTimes(1);
    // Still one call: a new handler takes the place of the default and does not run in addition to
    // it.
    expect(back).toHaveBeenCalledTimes(1);
  });
});
