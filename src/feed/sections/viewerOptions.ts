/** What the image gallery viewer shows of each picture link, besides the picture. */
export interface ViewerOptions {
  /** The links under the gallery element that the viewer moves through. */
  children: string;
  /** The caption under the full picture, as text. */
  caption?: (link: HTMLElement) => string;
  /** The picture's download address, if it has one; the viewer then offers a download. */
  downloadLink?: (link: HTMLElement) => string | undefined;
  /** What the download control does with that address. */
  onDownload?: (downloadLink: string) => void;
}
