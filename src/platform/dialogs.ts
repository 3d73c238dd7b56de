/** Dialogs. */
export interface DialogsService {
  /** Shows a message with a title and one button; resolves when the user dismisses it. */
  alert(options: { message: string; title?: string; buttonName?: string }): Promise<void>;
  /**
   * Asks a question; resolves with the 1-based index of the button tapped, or 0
   * when the dialog was dismissed without one.
   */
  confirm(options: {
    message: string;
    title?: string;
    buttonLabels?: string[];
  }): Promise<{ buttonIndex: number }>;
}
