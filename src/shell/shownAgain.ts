import { activeScreen, currentDocument, loadPage } from '../common/screenRuntime';
import { hasValue } from '../common/store';

// What a signed-out user may be shown: the sign-in's own documents and screens.
const SIGNED_OUT_DOCUMENTS = new Set(['forgotPassword', 'multiAuth', 'firstpage']);
const SIGNED_OUT_SCREENS = new Set(['login', 'mainLogin']);

let listening = false;

function fromHistory(): boolean {
  const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return entry?.type === 'back_forward';
}

/** Whether the page would show a signed-in screen to a user who has logged out. */
function showsScreenOfSignedOutUser(): boolean {
  if (hasValue('userId') || SIGNED_OUT_DOCUMENTS.has(currentDocument())) return false;
  const screen = activeScreen() ?? window.location.hash.slice(1);
  return !SIGNED_OUT_SCREENS.has(screen);
}

/**
 * After a logout the browser's back may show a signed-in page again, from
 * its back-forward cache or loaded afresh from the history: such a page goes
 * to the login instead. Returns whether this load is one, so that the
 * document starts none of its screens.
 */
export function leaveWhenShownAgainSignedOut(): boolean {
  if (!listening) {
    listening = true;
    window.addEventListener('pageshow', (event) => {
      if (event.persisted && showsScreenOfSignedOutUser()) loadPage('index', 'login');
    });
  }
  // The timeline's own start sends a signed-out user to the login.
  if (!fromHistory() || currentDocument() === 'index' || !showsScreenOfSignedOutUser()) {
    return false;
  }
  loadPage('index', 'login');
  return true;
}
