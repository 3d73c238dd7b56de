import type { AnnotatorOptions, AnnotatorService } from '../annotator';

/** An editor the fake made, with the way a test finishes an edit. */
export interface FakeAnnotation {
  options: AnnotatorOptions;
  /** Whether the editor was shown. */
  shown: boolean;
  /** Finishes one edit with the given data address. */
  render(dataAddress: string): void;
}

/** Annotation editors that wait for the test to finish their edits. */
export function createFakeAnnotator() {
  const annotations: FakeAnnotation[] = [];
  const service: AnnotatorService = {
    create(options) {
      const annotation: FakeAnnotation = {
        options,
        shown: false,
        render: (dataAddress) => options.onRender(dataAddress),
      };
      annotations.push(annotation);
      return {
        show() {
          annotation.shown = true;
        },
      };
    },
  };
  return { service, annotations };
}
