/** The opener's failure status when no installed app handles the type. */
export const NO_APP_FOR_TYPE = 9;

/** A failed open, with the opener's status. */
export interface FileOpenError extends Error {
  status: number;
}

/** Makes the error the opener rejects with. */
export function fileOpenError(
  status: number,
  message = `file not opened (${status})`,
): FileOpenError {
  return Object.assign(new Error(message), { status });
}

/** The status of an opener rejection; anything else counts as status 0. */
export function fileOpenStatus(error: unknown): number {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : 0;
}

/** The system's file opener. */
export interface FileOpenerService {
  /** Opens a local file (its file address) under a MIME type; rejects with a FileOpenError. */
  open(options: { path: string; mimeType: string }): Promise<void>;
}
