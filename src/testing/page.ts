import { resetActions } from '../common/actions';
import {
  declareScreens,
  resetScreens,
  setDocumentFetcher,
  setPageLoader,
  onMove,
  type Move,
} from '../common/screens';
import { installPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { SCREENS } from '../screens';
import { fakeTransport } from './fakeTransport';

/**
 * A fresh document for a test: the body's markup, an empty store (or the keys
 * given), fake platform services and a fake transport. Moves are recorded;
 * page loads go nowhere.
 */
let stopRecording: (() => void) | undefined;

export function freshPage(
  options: { html?: string; document?: string; store?: Record<string, string> } = {},
) {
  localStorage.clear();
  for (const [key, value] of Object.entries(options.store ?? {})) localStorage.setItem(key, value);
  document.body.innerHTML = options.html ?? '';
  document.body.dataset.document = options.document ?? 'index';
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
