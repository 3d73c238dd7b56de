import { insertFragment } from '../common/fragments';

// The error line's flash: in, stay, out.
export const FLASH_IN_MS = 500;
export const FLASH_STAY_MS = 1500;
export const FLASH_OUT_MS = 600;

/** Appends a reply's fragment after the last conversation content of the thread. */
export function appendToThread(html: string): void {
  const all = document.querySelectorAll('.ui-conversation-content');
  const last = all[all.length - 1];
  if (last) insertFragment(last, html, 'append');
}

/** Sizes the thread to the window less the bars and shows its end. */
export function threadToEnd(): void {
  const thread = document.getElementById('scroller_n');
  if (!thread) return;
  thread.style.height = `${window.innerHeight - 102}px`;
  thread.scrollTop = thread.scrollHeight;
}

let flashTimers: ReturnType<typeof setTimeout>[] = [];

/** Flashes a message in the screen's error line, as text. */
export function flashError(message: string): void {
  const line = document.querySelector<HTMLElement>('.error-div');
  if (!line) return;
  flashTimers.forEach(clearTimeout);
  line.textContent = message;
  line.hidden = false;
  line.classList.remove('flash-out');
  line.classList.add('flash-in');
  flashTimers = [
    setTimeout(() => {
      line.classList.remove('flash-in');
      line.classList.add('flash-out');
    }, FLASH_IN_MS + FLASH_STAY_MS),
    setTimeout(
      () => {
        line.hidden = true;
        line.classList.remove('flash-out');
      },
      FLASH_IN_MS + FLASH_STAY_MS + FLASH_OUT_MS,
    ),
  ];
}
