/** What the share sheet offers. */
export interface ShareOptions {
  /** Local file addresses or remote addresses, offered as files. */
  files: string[];
  /** The message text. */
  message: string;
  /** The subject, for apps that take one (mail). */
  subject: string;
  /** A link, or null for none. */
  url: string | null;
  /** The title of the app chooser, where the system shows one. */
  chooserTitle: string;
}

/** The system share sheet. */
export interface ShareService {
  /** Offers the content; resolves when the sheet reports success, rejects when it reports failure. */
  share(options: ShareOptions): Promise<void>;
}
