/** Scrolls an element to a vertical offset, eased over `durationMs` (clamped to its end). */
export function scrollListTo(list: HTMLElement, top: number, durationMs = 200): void {
  const from = list.scrollTop;
  const distance = Math.max(0, top) - from;
  const start = performance.now();
  const step = (now: number) => {
    const progress = Math.min(1, (now - start) / durationMs);
    const eased = progress < 0.5 ? 2 * progress * progress : 1 - (-2 * progress + 2) ** 2 / 2;
    list.scrollTop = from + distance * eased;
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
