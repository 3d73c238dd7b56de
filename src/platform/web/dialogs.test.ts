/*
 * Plays several page loads of one tab inside a single test page. Each nextDocument call empties
 * the body and loads the dialogs module again, while sessionStorage stays and carries the
 * unanswered alerts over. The tests then read what is drawn with shown and answer it with press.
 * Storage is emptied before each test, so an alert carried over comes from the test itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DialogsService } from '../dialogs';

/**
 * Tests plant and remove stored alerts under this key, so it must equal the one the dialogs code
 * uses.
 */
const KEY = 'velmarine.unansweredAlerts';

// Every document loads the module afresh: its queue and drawn dialogs start empty.
async function nextDocument(): Promise<DialogsService> {
  document.body.innerHTML = '';
  // Without the reset the import would hand back the cached module, whose queue still holds the
  // previous document's dialogs.
  vi.resetModules();
  const { createWebDialogs } = await import('./dialogs');
  // Creating the service already draws the first carried alert, so callers can look at the page
  // right after awaiting this.
  return createWebDialogs();
}

function shown() {
  return Array.from(document.querySelectorAll('[role="alertdialog"]'), (box) => ({
    title: box.querySelector('.dialog-title')?.textContent,
    message: box.querySelector('.dialog-message')?.textContent,
    buttons: Array.from(box.querySelectorAll('button'), (b) => b.textContent),
  }));
}

/**
 * Closing runs within the click: the dialog goes and the next in the queue is drawn before this
 * returns. A label that no button has does nothing.
 */
function press(label: string): void {
  const buttons = Array.from(document.querySelectorAll<HTMLButtonElement>('.dialog-button'));
  buttons.find((button) => button.textContent === label)?.click();
}

const LOGGED_OUT = {
  title: 'Error',
  message: 'You have been logged out. Please login again.',
  buttons: ['Ok'],
};

beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});

describe('alerts across page loads', () => {
  it('shows an unanswered alert on the next document until it is dismissed there', async () => {
    const first = await nextDocument();
    // Not awaited, since the promise stays open until someone dismisses the alert.
    void first.alert({ message: LOGGED_OUT.message, title: 'Error', buttonName: 'Ok' });
    expect(shown()).toEqual([LOGGED_OUT]);

    await nextDocument();
    expect(shown()).toEqual([LOGGED_OUT]);
    // Not answered yet: a further load shows it again.
    await nextDocument();
    expect(shown()).toEqual([LOGGED_OUT]);
    press('Ok');
    expect(shown()).toEqual([]);

    await nextDocument();
    expect(shown()).toEqual([]);
    // Forgetting the last alert has to take the key away, not leave an empty list behind.
    expect(sessionStorage.getItem(KEY)).toBeNull();
    expect(localStorage.length).toBe(0);
  });

  it('carries nothing once the alert was answered in its own document', async () => {
    const dialogs = await nextDocument();
    const answered = dialogs.alert({ message: 'Session cannot be changed!', title: 'Error' });
    // No button name was given, so the button carries the default "OK".
    press('OK');
    await answered;
    await nextDocument();
    expect(shown()).toEqual([]);
  });

  it('shows carried alerts first, one at a time, then the new document’s own', async () => {
    const first = await nextDocument();
    void first.alert({ message: 'one', title: 'Error', buttonName: 'Ok' });
    void first.alert({ message: 'two', title: 'Error', buttonName: 'Ok' });
    const second = await nextDocument();
    const own = second.alert({ message: 'three', title: 'Notice', buttonName: 'Close' });
    const messages: (string | null | undefined)[] = [];
    // Creating the second service queues "one" and "two" from storage, and "three" joins behind
    // them. Each press removes the head of the queue and draws the next.
    for (const label of ['Ok', 'Ok', 'Close']) {
      expect(shown()).toHaveLength(1);
      messages.push(shown()[0]?.message);
      press(label);
    }
    await expect(own).resolves.toBeUndefined();
    expect(messages).toEqual(['one', 'two', 'three']);
  });

  it('shows a carried message with markup as text', async () => {
    const first = await nextDocument();
    const markup = '<img src="x" onerror="window.hit = 1"><b>Server</b> said no';
    void first.alert({ message: markup, title: '<i>Error</i>' });
    await nextDocument();
    expect(shown()).toEqual([{ title: '<i>Error</i>', message: markup, buttons: ['OK'] }]);
    // Text set as markup would have made these elements, and the message would read only "Server
    // said no".
    expect(document.querySelector('.dialog img, .dialog b, .dialog i')).toBeNull();
  });

  it('does not carry a confirm', async () => {
    const first = await nextDocument();
    void first.confirm({ message: 'Delete this message?', buttonLabels: ['Yes', 'No'] });
    expect(shown()).toHaveLength(1);
    // A confirm is queued without a carried id and never written to storage, so it goes with its
    // document.
    await nextDocument();
    expect(shown()).toEqual([]);
  });

  // Three ways to be unusable: text that does not parse, a valid alert outside a list, and a list
  // whose closest entry lacks message and button. A new alert must still show after each.
  it.each([
    ['not JSON', '{"id":'],
    ['a JSON object', '{"id":"a","title":"Error","message":"m","button":"Ok"}'],
    ['entries of the wrong shape', '[1, null, {"id":"a","title":"Error"}, "x"]'],
  ])('ignores a stored value that is %s', async (_name, value) => {
    sessionStorage.setItem(KEY, value);
    const dialogs = await nextDocument();
    expect(shown()).toEqual([]);
    void dialogs.alert({ message: 'fresh', title: 'Error', buttonName: 'Ok' });
    expect(shown()).toEqual([{ title: 'Error', message: 'fresh', buttons: ['Ok'] }]);
  });

  it('keeps the well-formed entries of a partly broken value', async () => {
    sessionStorage.setItem(
      KEY,
      JSON.stringify([{ id: 'x' }, { id: 'a', title: 'Error', message: 'kept', button: 'Ok' }]),
    );
    // The entry with only an id is dropped, and its neighbour still shows.
    await nextDocument();
    expect(shown()).toEqual([{ title: 'Error', message: 'kept', buttons: ['Ok'] }]);
  });

  it('still shows alerts when the tab refuses sessionStorage', async () => {
    // Both storages inherit from this prototype, so every write fails until the mock is restored.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const dialogs = await nextDocument();
    const answered = dialogs.alert({ message: 'still here', title: 'Error', buttonName: 'Ok' });
    // Alerts are drawn from the carried list, so this one must be readable there even though it
    // could not be stored.
    expect(shown()).toHaveLength(1);
    press('Ok');
    await expect(answered).resolves.toBeUndefined();
    setItem.mockRestore();
  });

  it('drops an alert answered in a later document when this one comes back from the cache', async () => {
    const first = await nextDocument();
    const asked = first.alert({ message: 'one', title: 'Error', buttonName: 'Ok' });
    // The next document showed it and was answered; back then restores this one as it was.
    sessionStorage.removeItem(KEY);
    // Only a `pageshow` with `persisted` true makes the service compare its queue with storage. A
    // plain Event lacks that property, so it is added by hand.
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    expect(shown()).toEqual([]);
    // The stale alert is closed as if its button had been pressed, so the caller's promise settles
    // instead of hanging.
    await expect(asked).resolves.toBeUndefined();
  });
});
