/** The screen chrome that code drives: loaders, header titles, back controls, error lines. */

import { goBack } from './screenRuntime';

/** Shows the loaders (class `loader-img`) inside `root`. */
export function showLoader(root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>('.loader-img').forEach((loader) => (loader.hidden = false));
}

/** Hides the loaders (class `loader-img`) inside `root`. */
export function hideLoader(root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>('.loader-img').forEach((loader) => (loader.hidden = true));
}

/** Hides an element even where tenant styles set its `display`. */
export function conceal(element: HTMLElement | undefined): void {
  if (!element) return;
  element.hidden = true;
  element.style.display = 'none';
}

/**
 * Sets the header titles (class `header-title`) inside `root`, as text;
 * `show` also unhides them, for a header whose title starts hidden.
 */
export function setHeaderTitle(
  title: string,
  root: ParentNode = document,
  { show = false }: { show?: boolean } = {},
): void {
  root.querySelectorAll<HTMLElement>('.header-title').forEach((el) => {
    el.textContent = title;
    if (show) el.hidden = false;
  });
}

/** Shows a message in an error line, as text; an empty message hides the line. */
export function showLineMessage(id: string, message: string): void {
  const line = document.getElementById(id);
  if (!line) return;
  line.textContent = message;
  line.hidden = message === '';
}

/** Runs `action` instead of the browser's own submit of the form, which would put the fields in the address. */
export function bindSubmit(form: Element | null, action: () => void): void {
  form?.addEventListener('submit', (event) => {
    event.preventDefault();
    action();
  });
}

/**
 * Makes a back control go back once per tap series: a second tap before the
 * history has moved would take the user two steps back. `onTap` runs at
 * every tap, first (what a screen does as it is left).
 */
export function bindBack(control: Element, onTap?: () => void): void {
  let goingBack = false;
  control.addEventListener('click', () => {
    onTap?.();
    if (goingBack) return;
    goingBack = true;
    window.addEventListener('popstate', () => (goingBack = false), { once: true });
    goBack();
  });
}

/**
 * Binds a screen's header back control (`.header-back`) with `bindBack`, and
 * gives it the class the tenant's scripts know it by (`page-back`); null when
 * the screen has none.
 */
export function bindHeaderBack(screenId: string, onTap?: () => void): HTMLElement | null {
  const back =
    document.getElementById(screenId)?.querySelector<HTMLElement>('.header-back') ?? null;
  if (!back) return null;
  back.classList.add('page-back');
  bindBack(back, onTap);
  return back;
}
