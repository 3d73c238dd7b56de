/** What the PDF generator renders. */
export interface PdfOptions {
  /** The address of the page to render. */
  url: string;
  /** The PDF file's name, ".pdf" included. */
  fileName: string;
}

/** The PDF generator: turns a page into a PDF file for the system's share options. */
export interface PdfService {
  /**
   * Renders the page at `url` into a PDF file named `fileName` and offers it
   * on the share options; resolves once offered, rejects when it cannot.
   */
  share(options: PdfOptions): Promise<void>;
}
