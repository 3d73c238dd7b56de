import type { PdfOptions, PdfService } from '../pdf';

/** A PDF the fake was asked for, with the way a test ends it. */
export interface FakePdf extends PdfOptions {
  succeed(): Promise<void>;
  fail(): Promise<void>;
}

/** A PDF generator whose every request waits for the test to report its outcome. */
export function createFakePdf() {
  const made: FakePdf[] = [];
  const service: PdfService = {
    share(options) {
      let end: (made: boolean) => void = () => {};
      const outcome = new Promise<void>((resolve, reject) => {
        end = (ok) => (ok ? resolve() : reject(new Error('no PDF')));
      });
      // The caller's handlers run before the test goes on.
      const report = (ok: boolean) => {
        end(ok);
        return new Promise<void>((resolve) => setTimeout(resolve, 0));
      };
      made.push({ ...options, succeed: () => report(true), fail: () => report(false) });
      return outcome;
    },
  };
  return { service, made };
}
