import type { DialogsService } from '../dialogs';

/** A dialog the fake shows, with the way a test answers it. */
export interface FakeDialog {
  kind: 'alert' | 'confirm';
  message: string;
  title: string | undefined;
  buttons: string[];
  /** Taps the button at this 1-based index (the only one of an alert by default). */
  answer(buttonIndex?: number): Promise<void>;
}

/** Dialogs that stay shown, in the order asked, until the test answers them. */
export function createFakeDialogs() {
  const shown: FakeDialog[] = [];

  function record(
    kind: FakeDialog['kind'],
    message: string,
    title: string | undefined,
    buttons: string[],
  ): Promise<number> {
    return new Promise((resolve) => {
      const dialog: FakeDialog = {
        kind,
        message,
        title,
        buttons,
        answer: (index = 1) => {
          shown.splice(shown.indexOf(dialog), 1);
          resolve(index);
          return Promise.resolve();
        },
      };
      shown.push(dialog);
    });
  }

  const service: DialogsService = {
    alert: ({ message, title, buttonName = 'OK' }) =>
      record('alert', message, title, [buttonName]).then(() => undefined),
    confirm: ({ message, title, buttonLabels = ['OK', 'Cancel'] }) =>
      record('confirm', message, title, buttonLabels).then((buttonIndex) => ({ buttonIndex })),
  };
  return { service, shown };
}
