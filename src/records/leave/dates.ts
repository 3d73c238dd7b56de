/** A local calendar date as a date input gives it: YYYY-MM-DD, month and day of two digits. */
export function localDateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today on the phone's calendar. */
export function today(): string {
  return localDateText(new Date());
}

/** Sets date inputs to today. */
export function setToday(...fields: (HTMLInputElement | null)[]): void {
  const value = today();
  for (const field of fields) if (field) field.value = value;
}
