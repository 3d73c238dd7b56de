import { platform } from '../../platform';
import { isJsonObject, parseJson } from '../../common/reply';
import { numberOf } from '../../common/store';

/** Shows an element the tenant or the page may have hidden either way. */
export function reveal(element: Element | null | undefined): void {
  if (!(element instanceof HTMLElement)) return;
  element.hidden = false;
  element.style.display = '';
  if (getComputedStyle(element).display === 'none') element.style.display = 'block';
}

/** Hides an element, whatever its styles say. */
export function hide(element: Element | null | undefined): void {
  if (!(element instanceof HTMLElement)) return;
  element.hidden = true;
  element.style.display = 'none';
}

/** Whether a text reply is a number: the tenant's sign that something was done. */
export function isNumberReply(text: string): boolean {
  return !Number.isNaN(numberOf(text)) && text.trim() !== '';
}

const REFUSING = new Set<unknown>([0, false, '0', 'false']);

/**
 * Whether the tenant accepted a cancel. Tenants answer in words, with a
 * number, with nothing or with a JSON status; only a 0, bare or as the
 * object's `status` or `success` (or false there), refuses.
 */
export function cancelAccepted(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '0') return false;
  const parsed = parseJson(trimmed);
  if (!parsed || !isJsonObject(parsed.value)) return true;
  const reply = parsed.value;
  return !['status', 'success'].some((name) => REFUSING.has(reply[name]));
}

/** A field's value as the user left it; a missing field gives the empty text. */
export function valueOf(element: Element | null | undefined): string {
  return element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLSelectElement
    ? element.value
    : '';
}

/** Shows a tenant's message (words, not a number) in a dialog of the default title; resolves when dismissed. */
export function showServerMessage(text: string): Promise<void> {
  if (text.trim() === '' || isNumberReply(text)) return Promise.resolve();
  return platform().dialogs.alert({ message: text });
}

/** Marks a status element as done: the new text, in grey bold type. */
export function markDone(element: Element | null | undefined, text: string): void {
  if (!(element instanceof HTMLElement)) return;
  element.textContent = text;
  element.classList.add('leave-status-done');
  reveal(element);
}
