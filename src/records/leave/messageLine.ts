/** A message line's times: fade in, stay, fade out. */
export const FADE_IN_MS = 500;
export const STAY_MS = 1000;
export const FADE_OUT_MS = 600;

const timers = new WeakMap<HTMLElement, number[]>();

/**
 * Shows a message in a line as text: it fades in, stays and fades out, and
 * the line hides again. A new message replaces one still showing.
 */
export function flashMessage(line: HTMLElement | null, message: string): void {
  if (!line) return;
  for (const timer of timers.get(line) ?? []) window.clearTimeout(timer);
  line.textContent = message;
  line.hidden = false;
  line.style.transition = `opacity ${FADE_IN_MS}ms`;
  line.style.opacity = '0';
  const later = (ms: number, fn: () => void) => window.setTimeout(fn, ms);
  timers.set(line, [
    later(0, () => {
      line.style.opacity = '1';
    }),
    later(FADE_IN_MS + STAY_MS, () => {
      line.style.transition = `opacity ${FADE_OUT_MS}ms`;
      line.style.opacity = '0';
    }),
    later(FADE_IN_MS + STAY_MS + FADE_OUT_MS, () => {
      line.hidden = true;
    }),
  ]);
}
