import { CARRIED_ALERTS_KEY, type DialogsService } from '../dialogs';

interface Pending {
  title: string;
  message: string;
  buttons: string[];
  done: (index: number) => void;
  /** An alert's key among the carried alerts; confirms have none. */
  carried?: string;
  overlay?: HTMLElement;
}

/** An alert not yet answered, as it waits in sessionStorage for the next document. */
interface CarriedAlert {
  id: string;
  title: string;
  message: string;
  button: string;
}

// A page load takes the in-page dialog with it, so an alert that is not
// answered yet waits in the tab's storage and the next document shows it again.
const CARRY_KEY = CARRIED_ALERTS_KEY;

// One dialog at a time, in the order asked, as a phone shows them.
const queue: Pending[] = [];
let nextId = 0;

function isCarriedAlert(value: unknown): value is CarriedAlert {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return ['id', 'title', 'message', 'button'].every((key) => typeof entry[key] === 'string');
}

// A value that is not ours (or storage that is shut) counts as no alert.
function readCarried(): CarriedAlert[] {
  try {
    const value: unknown = JSON.parse(window.sessionStorage.getItem(CARRY_KEY) ?? '[]');
    return Array.isArray(value) ? value.filter(isCarriedAlert) : [];
  } catch {
    return [];
  }
}

function writeCarried(alerts: CarriedAlert[]): void {
  try {
    if (alerts.length > 0) window.sessionStorage.setItem(CARRY_KEY, JSON.stringify(alerts));
    else window.sessionStorage.removeItem(CARRY_KEY);
  } catch {
    // Without storage the alert still shows in this document.
  }
}

function carry(alert: CarriedAlert): void {
  writeCarried([...readCarried(), alert]);
}

function forget(id: string): void {
  writeCarried(readCarried().filter((alert) => alert.id !== id));
}

function newId(): string {
  nextId += 1;
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}-${nextId}`;
}

function close(pending: Pending, buttonIndex: number): void {
  pending.overlay?.remove();
  const at = queue.indexOf(pending);
  if (at >= 0) queue.splice(at, 1);
  if (pending.carried) forget(pending.carried);
  pending.done(buttonIndex);
  if (at === 0) showNext();
}

function showNext(): void {
  const next = queue[0];
  if (!next || next.overlay?.isConnected) return;
  if (!document.body) {
    document.addEventListener('DOMContentLoaded', showNext, { once: true });
    return;
  }
  const overlay = document.createElement('div');
  overlay.className = 'dialog-overlay';
  const box = document.createElement('div');
  box.className = 'dialog';
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  const title = document.createElement('h2');
  title.className = 'dialog-title';
  title.textContent = next.title;
  const message = document.createElement('p');
  message.className = 'dialog-message';
  message.textContent = next.message;
  const row = document.createElement('div');
  row.className = 'dialog-buttons';
  next.buttons.forEach((label, i) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'dialog-button';
    button.textContent = label;
    button.addEventListener('click', () => close(next, i + 1));
    row.append(button);
  });
  box.append(title, message, row);
  overlay.append(box);
  next.overlay = overlay;
  document.body.append(overlay);
  row.querySelector('button')?.focus();
}

function ask(pending: Pending): void {
  queue.push(pending);
  showNext();
}

/**
 * Brings the queue in line with the carried alerts: those answered in a later
 * document (this one came back from the back-forward cache) go, those not
 * shown here yet come in. The answer of a carried alert has no one to go to.
 */
function syncCarried(): void {
  const carried = readCarried();
  writeCarried(carried);
  const ids = new Set(carried.map((alert) => alert.id));
  for (const pending of queue.filter((p) => p.carried && !ids.has(p.carried))) close(pending, 1);
  for (const alert of carried) {
    if (queue.some((pending) => pending.carried === alert.id)) continue;
    ask({
      title: alert.title,
      message: alert.message,
      buttons: [alert.button],
      done: () => {},
      carried: alert.id,
    });
  }
}

let pageShowHooked = false;

/**
 * Dialogs drawn in the page, with the title and buttons a phone dialog has.
 * Alerts that an earlier document of this tab left unanswered show first.
 */
export function createWebDialogs(): DialogsService {
  syncCarried();
  if (!pageShowHooked) {
    pageShowHooked = true;
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) syncCarried();
    });
  }
  return {
    alert: ({ message, title = 'Alert', buttonName = 'OK' }) =>
      new Promise((resolve) => {
        const id = newId();
        carry({ id, title, message, button: buttonName });
        ask({ title, message, buttons: [buttonName], done: () => resolve(), carried: id });
      }),
    confirm: ({ message, title = 'Confirm', buttonLabels = ['OK', 'Cancel'] }) =>
      new Promise((resolve) =>
        ask({
          title,
          message,
          buttons: buttonLabels,
          done: (buttonIndex) => resolve({ buttonIndex }),
        }),
      ),
  };
}
