import type { ListenerHandle } from './handle';

/** One progress event of a transfer. */
export interface TransferProgress {
  /** Bytes moved so far. */
  loaded: number;
  /** Bytes in all, when `lengthComputable`. */
  total: number;
  /** Whether the total is known. */
  lengthComputable: boolean;
}

/** Transfer failure codes. */
export const TransferErrorCode = {
  FILE_NOT_FOUND: 1,
  INVALID_URL: 2,
  CONNECTION: 3,
  ABORTED: 4,
  NOT_MODIFIED: 5,
} as const;

/** A transfer failure code. */
export type TransferErrorCodeValue = (typeof TransferErrorCode)[keyof typeof TransferErrorCode];

/** A failed transfer, with its code. */
export interface TransferError extends Error {
  code: TransferErrorCodeValue;
}

/** Makes the error a transfer rejects with. */
export function transferError(
  code: TransferErrorCodeValue,
  message = `transfer failed (${code})`,
): TransferError {
  return Object.assign(new Error(message), { code });
}

/** The code of a transfer rejection; anything else counts as a connection error. */
export function transferErrorCode(error: unknown): number {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : TransferErrorCode.CONNECTION;
}

/** What a multipart upload sends. */
export interface UploadOptions {
  /** The address of the file to send. */
  source: string;
  /** Where the form goes. */
  url: string;
  /** The file part's name. */
  fileKey: string;
  /** The file name the part carries. */
  fileName: string;
  /** The part's media type. */
  mimeType: string;
  /** The form fields, in the order they are sent. */
  fields: readonly (readonly [string, string])[];
}

/** The server's reply to an upload. */
export interface UploadResult {
  /** The reply's status. */
  status: number;
  /** The reply body as text. */
  response: string;
}

/** One transfer, made before it starts so that its abort can be bound at once. */
export interface Transfer {
  /** Runs `fn` at each progress event of this transfer. */
  addListener(event: 'progress', fn: (progress: TransferProgress) => void): ListenerHandle;
  /**
   * Downloads the address into the file at `target` (a file address),
   * replacing it. The target holds the file only once the whole body has
   * arrived: a failed, aborted or cut-off download leaves no file there.
   * Rejects with a TransferError.
   */
  download(options: { source: string; target: string }): Promise<{ path: string }>;
  /**
   * Sends a file as a multipart form POST to `url`: the fields in order, then
   * the file read from `source` (a file, blob or data address) as the part
   * `fileKey` with `fileName` and `mimeType`. Resolves with a reply of a
   * success status; anything else rejects with a TransferError (a source
   * that cannot be read with FILE_NOT_FOUND).
   */
  upload(options: UploadOptions): Promise<UploadResult>;
  /** Aborts the transfer, started or not: it then fails with ABORTED (4). */
  abort(): void;
}

/** Moves files between the phone and a server; every transfer verifies the server's certificate. */
export interface FileTransferService {
  /** A new transfer, not started yet. */
  create(): Transfer;
}
