import type { AnnotatorService } from '../annotator';

/** The browser's annotation editor. */
export function createWebAnnotator(): AnnotatorService {
  return {
    create() {
      // The editor itself comes with the pop-up drawing surface; until then nothing opens.
      return { show() {} };
    },
  };
}
