/** What an annotation editor is made with. */
export interface AnnotatorOptions {
  /** The image to draw on. */
  image: HTMLImageElement;
  /** Where the editor's pop-up is placed. */
  root: HTMLElement;
  /** Runs once per finished edit with the edited image, rendered at its natural size, as a data address. */
  onRender(dataAddress: string): void;
}

/** One annotation editor on one image. */
export interface Annotator {
  /** Opens the editor over the image. */
  show(): void;
}

/** The image annotation component: edits an image in a pop-up. */
export interface AnnotatorService {
  /** A new editor on the image, not shown yet. */
  create(options: AnnotatorOptions): Annotator;
}
