import { resetActions } from '../common/actions';
import {
  declareScreens,
  resetScreens,
  setDocumentFetcher,
  setPageLoader,
  onMove,
  type Move,
} from '../common/screenRuntime';
import { installPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { SCREENS } from '../allScreens';
import { fakeTransport } from './fakeTransport';
import { documentFixture } from './pages';
import { signedInStore, type Role } from './signedIn';

let stopRecording: (() => void) | undefined;

/**
 * A fresh document for a test: the body of a real page document (`page`) or
 * the markup given, an empty store (or signed in `as` a demo user, and the
 * keys given over it), fake platform services and a fake transport. Moves are
 * recorded; page loads go nowhere.
 */
export function freshPage(
  options: {
    page?: string;
    html?: string;
    document?: string;
    as?: Role;
    store?: Record<string, string>;
  } = {},
) {
  localStorage.clear();
  const store = options.as ? signedInStore(options.as, options.store) : (options.store ?? {});
  for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
  if (options.page) {
    documentFixture(options.page);
  } else {
    document.body.innerHTML = options.html ?? '';
    document.body.dataset.document = options.document ?? 'index';
  }
  window.history.replaceState(null, '', '/index.html');
  resetScreens();
  resetActions();
  // The declared screens without their code: a test runs only the screen code it calls.
  declareScreens(SCREENS.map(({ load: _load, ...facts }) => facts));
  const fake = createFakePlatform();
  installPlatform(fake.services);
  const net = fakeTransport();
  const moves: Move[] = [];
  const loads: string[] = [];
  stopRecording?.();
  stopRecording = onMove((move) => moves.push(move));
  setPageLoader((url) => loads.push(url));
  // No page document is served to a test: a screen import finds none.
  setDocumentFetcher(() => Promise.resolve(new Response('', { status: 404 })));
  return { fake, net, moves, loads };
}

/** The store as a plain object, for whole-store assertions. */
export function storeSnapshot(): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i += 1) {
    const key = localStorage.key(i);
    if (key !== null) out[key] = localStorage.getItem(key) ?? '';
  }
  return out;
}
