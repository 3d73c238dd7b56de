import type { DialogsService } from '../dialogs';

interface Pending {
  title: string;
  message: string;
  buttons: string[];
  done: (index: number) => void;
}

// One dialog at a time, in the order asked, as a phone shows them.
const queue: Pending[] = [];

function showNext(): void {
  const next = queue[0];
  if (!next) return;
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
    button.addEventListener('click', () => {
      overlay.remove();
      queue.shift();
      next.done(i + 1);
      showNext();
    });
    row.append(button);
  });
  box.append(title, message, row);
  overlay.append(box);
  document.body.append(overlay);
  row.querySelector('button')?.focus();
}

function ask(pending: Pending): void {
  queue.push(pending);
  if (queue.length === 1) showNext();
}

/** Dialogs drawn in the page, with the title and buttons a phone dialog has. */
export function createWebDialogs(): DialogsService {
  return {
    alert: ({ message, title = 'Alert', buttonName = 'OK' }) =>
      new Promise((resolve) =>
        ask({ title, message, buttons: [buttonName], done: () => resolve() }),
      ),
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
