/*
 * Fires a hand-made pageshow at the listener that leaveWhenShownAgainSignedOut installs and checks
 * the recorded moves: a signed-out user goes from a signed-in screen to the login, while sign-in
 * screens and signed-in users stay put.
 */
import { describe, expect, it } from 'vitest';
import { freshPage } from '../testing/page';
import { leaveWhenShownAgainSignedOut } from './shownAgain';

function showAgainFromCache(): void {
  // A plain Event has no persisted property, and without it the listener would do nothing.
  const event = new Event('pageshow');
  Object.defineProperty(event, 'persisted', { value: true });
  window.dispatchEvent(event);
}

describe('a page the back-forward cache shows again', () => {
  it.each([
    ['a signed-in page after a logout goes to the login', 'menu', 'menuPage', undefined, true],
    ['the timeline after a logout goes to the login', 'index', 'mainpage', undefined, true],
    ['the login itself stays', 'index', 'login', undefined, false],
    ['the second factor stays', 'multiAuth', 'multiAuth', undefined, false],
    ['a signed-in page while signed in stays', 'menu', 'menuPage', 'parent', false],
  ] as const)('%s', (_, document, screen, as, leaves) => {
    const { moves } = freshPage({
      html: `<section class="screen active" id="${screen}"></section>`,
      document,
      ...(as ? { as } : {}),
    });
    // This call must precede the event, since the first one registers the pageshow listener.
    expect(leaveWhenShownAgainSignedOut()).toBe(false);
    showAgainFromCache();
    expect(moves).toEqual(leaves ? [{ kind: 'load', document: 'index', pageId: 'login' }] : []);
  });
});
