/** The floating message box of the password screen: fade in, stay, fade out. */

export const TOAST_FADE_IN_MS = 500;
export const TOAST_STAY_MS = 1000;
export const TOAST_FADE_OUT_MS = 600;

interface Step {
  start(toast: HTMLElement): void;
  ms: number;
  end?(toast: HTMLElement): void;
}

// One queue per box: a new message's fades wait for those still running.
const queues = new WeakMap<HTMLElement, Step[]>();

function fadeTo(toast: HTMLElement, opacity: string, ms: number): void {
  toast.style.transition = `opacity ${ms}ms`;
  toast.style.opacity = opacity;
}

const STEPS: readonly Step[] = [
  {
    start(toast) {
      if (toast.hidden) {
        toast.style.transition = 'none';
        toast.style.opacity = '0';
        toast.hidden = false;
        // Commits the transparent start so the fade-in transition runs.
        void toast.offsetWidth;
      }
      fadeTo(toast, '1', TOAST_FADE_IN_MS);
    },
    ms: TOAST_FADE_IN_MS,
  },
  { start: () => undefined, ms: TOAST_STAY_MS },
  {
    start: (toast) => fadeTo(toast, '0', TOAST_FADE_OUT_MS),
    ms: TOAST_FADE_OUT_MS,
    end(toast) {
      toast.hidden = true;
    },
  },
];

function runNext(toast: HTMLElement): void {
  const queue = queues.get(toast);
  const step = queue?.[0];
  if (!queue || !step) return;
  step.start(toast);
  setTimeout(() => {
    step.end?.(toast);
    queue.shift();
    runNext(toast);
  }, step.ms);
}

/**
 * Shows the lines in the toast at once, as text, one per line; the fades
 * follow those of earlier messages.
 */
export function showToast(toast: HTMLElement, lines: readonly string[]): void {
  toast.replaceChildren();
  for (const line of lines)
    toast.append(document.createTextNode(`${line} `), document.createElement('br'));
  const queue = queues.get(toast) ?? [];
  queues.set(toast, queue);
  const idle = queue.length === 0;
  queue.push(...STEPS);
  if (idle) runNext(toast);
}
