import type { ChosenDocument, DocumentChooserService } from '../documentChooser';

/** A choice the fake chooser was asked for, with the way a test ends it. */
export interface FakeChoice {
  /** Returns the document, or null for a cancel. */
  choose(document: ChosenDocument | null): Promise<void>;
  /** Fails the chooser with the error's text. */
  fail(message: string): Promise<void>;
}

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A document chooser whose choices wait for the test. */
export function createFakeDocumentChooser() {
  const choices: FakeChoice[] = [];
  const service: DocumentChooserService = {
    choose: () =>
      new Promise((resolve, reject) => {
        choices.push({
          choose: (document) => {
            resolve({ document });
            return settle();
          },
          fail: (message) => {
            reject(new Error(message));
            return settle();
          },
        });
      }),
  };
  return { service, choices };
}
