/** The few element helpers the compose parts share. */
import { showElement } from '../../common/visibility';

export const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
  document.getElementById(id) as T | null;

export function show(element: HTMLElement | null, shown = true): void {
  if (shown) showElement(element);
  else if (element) element.hidden = true;
}

export const hide = (element: HTMLElement | null) => show(element, false);

export function inputValue(id: string): string {
  return byId<HTMLInputElement | HTMLTextAreaElement>(id)?.value ?? '';
}

export function setInput(id: string, value: string): void {
  const field = byId<HTMLInputElement | HTMLTextAreaElement>(id);
  if (field) field.value = value;
}

/** The Group select's value; empty while it offers nothing. */
export const group = () => byId<HTMLSelectElement>('radioBoxStrDiv')?.value ?? '';

/** The "Send to all staff" box, on the screens that have it. */
export const allStaffBox = () => byId<HTMLInputElement>('allStaff');
