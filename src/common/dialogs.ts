import { platform } from '../platform';
import { readText } from './store';

/** The shared dismissal action of dialogs that need no follow-up: it does nothing. */
export function alertDismissed(): void {}

/** An alert with the message, the title and the one button "Ok". */
export function alertTitled(message: string, title: string): void {
  void platform().dialogs.alert({ message, title, buttonName: 'Ok' }).then(alertDismissed);
}

/** Tells the user something went wrong: an alert titled "Error" with the button "Ok". */
export function alertError(message: string): void {
  alertTitled(message, 'Error');
}

/** The web view's own alert: the message alone, on every platform. */
export function plainAlert(message: string): void {
  window.alert(message);
}

/** On iOS an alert with the title and "Ok", elsewhere the web view's plain alert. */
export function platformMessage(message: string, title: string): void {
  if (readText('platform') === 'iOS') alertTitled(message, title);
  else plainAlert(message);
}
