/** A file the document chooser returned. */
export interface ChosenDocument {
  /** The file's content; its size is the file's. */
  content: Blob;
  /** The file's name. */
  name: string;
  /** An address the file can be read from. */
  address: string;
  /** The file's media type. */
  mediaType: string;
}

/** The system's document chooser. */
export interface DocumentChooserService {
  /** Lets the user choose any file; `document` is null when the user cancelled. Rejects on failure. */
  choose(): Promise<{ document: ChosenDocument | null }>;
}
