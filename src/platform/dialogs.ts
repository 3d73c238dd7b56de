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

/**
 * Where the in-page dialogs keep the alerts a page load took with it, for the
 * next document of the tab (sessionStorage: it dies with the tab and stays
 * out of the app's store).
 */
export const CARRIED_ALERTS_KEY = 'velmarine.unansweredAlerts';

/** Whether an alert left unanswered by an earlier document of the tab waits. */
export function carriedAlertWaits(): boolean {
  try {
    return window.sessionStorage.getItem(CARRIED_ALERTS_KEY) !== null;
  } catch {
    return false;
  }
}
