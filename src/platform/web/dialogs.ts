import '../../styles/dialogs.css';
import {
  alertFields,
  carryAlert,
  readCarriedAlerts as readCarried,
  writeCarriedAlerts as writeCarried,
  type DialogsService,
} from '../dialogs';

interface Pending {
  title: string;
  message: string;
  buttons: string[];
  done: (index: number) => void;
  /** An alert's key among the carried alerts; confirms have none. */
  carried?: string;
  overlay?: HTMLElement;
}

// One dialog at a time, in the order asked, as a phone shows them.
const queue: Pending[] = [];

function forget(id: string): void {
  writeCarried(readCarried().filter((alert) => alert.id !== id));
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
 * Shows an alert already kept waiting under `id` (asked before this code
 * came, or just now); resolves when it is dismissed, here or in a later
 * document.
 */
export function showCarriedAlert(id: string): Promise<void> {
  syncCarried();
  const pending = queue.find((entry) => entry.carried === id);
  if (!pending) return Promise.resolve();
  return new Promise((resolve) => {
    const done = pending.done;
    pending.done = (index) => {
      done(index);
      resolve();
    };
  });
}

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
    alert: (options) => showCarriedAlert(carryAlert(alertFields(options))),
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
