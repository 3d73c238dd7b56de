import { platform } from '../platform';

/** The shared dismissal action of dialogs that need no follow-up: it does nothing. */
export function alertDismissed(): void {}

/** Tells the user something went wrong: an alert titled "Error" with the button "Ok". */
export function alertError(message: string): void {
  void platform().dialogs.alert({ message, title: 'Error', buttonName: 'Ok' }).then(alertDismissed);
}
