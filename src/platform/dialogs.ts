/** Dialogs. */
export interface DialogsService {
  /**
   * Shows a message with a title and one button; resolves when the user dismisses it.
   * An alert still unanswered when its document ends is shown again by the next
   * document until dismissed there; the follow-up of the document that asked is gone.
   */
  alert(options: { message: string; title?: string; buttonName?: string }): Promise<void>;
  /**
   * Asks a question; resolves with the 1-based index of the button tapped, or 0
   * when the dialog was dismissed without one. Ends with its document: the
   * answer would have no one to go to.
   */
  confirm(options: {
    message: string;
    title?: string;
    buttonLabels?: string[];
  }): Promise<{ buttonIndex: number }>;
}

/** An alert not yet answered, as it waits in the tab's storage for the next document. */
export interface CarriedAlert {
  id: string;
  title: string;
  message: string;
  button: string;
}

// A page load takes the in-page dialog with it, so an alert that is not
// answered yet waits here and the next document of the tab shows it again.
// sessionStorage: it dies with the tab and stays out of the app's store.
const CARRY_KEY = 'velmarine.unansweredAlerts';

let nextId = 0;

function isCarriedAlert(value: unknown): value is CarriedAlert {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return ['id', 'title', 'message', 'button'].every((key) => typeof entry[key] === 'string');
}

/** The alerts waiting; a value that is not ours (or storage that is shut) counts as none. */
export function readCarriedAlerts(): CarriedAlert[] {
  try {
    const value: unknown = JSON.parse(window.sessionStorage.getItem(CARRY_KEY) ?? '[]');
    return Array.isArray(value) ? value.filter(isCarriedAlert) : [];
  } catch {
    return [];
  }
}

/** Keeps these alerts waiting, and no other. */
export function writeCarriedAlerts(alerts: CarriedAlert[]): void {
  try {
    if (alerts.length > 0) window.sessionStorage.setItem(CARRY_KEY, JSON.stringify(alerts));
    else window.sessionStorage.removeItem(CARRY_KEY);
  } catch {
    // Without storage the alert still shows in this document.
  }
}

/**
 * Keeps an alert waiting from the moment it is asked, before the dialogs'
 * code has come: a page load right after still takes it to the next document.
 * Returns its key.
 */
export function carryAlert(alert: Omit<CarriedAlert, 'id'>): string {
  nextId += 1;
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}-${nextId}`;
  writeCarriedAlerts([...readCarriedAlerts(), { id, ...alert }]);
  return id;
}

/** Whether an alert left unanswered by an earlier document of the tab waits. */
export function carriedAlertWaits(): boolean {
  return readCarriedAlerts().length > 0;
}

/** An alert's title and button when the caller names none. */
export function alertFields(options: {
  message: string;
  title?: string;
  buttonName?: string;
}): Omit<CarriedAlert, 'id'> {
  return {
    title: options.title ?? 'Alert',
    message: options.message,
    button: options.buttonName ?? 'OK',
  };
}
