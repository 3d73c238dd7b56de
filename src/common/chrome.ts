/** The screen chrome that code drives: loaders, header titles, error lines. */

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
