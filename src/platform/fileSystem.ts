/** The folders a file address can start from. */
export type FileRoot = 'data' | 'persistent';

/** File-system failure codes, as a phone's file system reports them. */
export const FileErrorCode = {
  NOT_FOUND: 1,
  SECURITY: 2,
  INVALID_MODIFICATION: 9,
  PATH_EXISTS: 12,
} as const;

/** A failed file-system call, with its code. */
export interface FileSystemError extends Error {
  code: number;
}

/** Makes the error a file system rejects with. */
export function fileSystemError(
  code: number,
  message = `file system error ${code}`,
): FileSystemError {
  return Object.assign(new Error(message), { code });
}

/** The code of a file-system rejection; anything that is not one counts as "not found". */
export function fileErrorCode(error: unknown): number {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : FileErrorCode.NOT_FOUND;
}

/**
 * The app's own file system. Every entry is named by its address,
 * `file:///<root>/<folder>/.../<name>`; a name is one path segment.
 */
export interface FileSystemService {
  /** Opens a root folder: the app's data directory or its persistent root. */
  getRoot(options: { root: FileRoot }): Promise<{ path: string }>;
  /** Opens the folder `name` inside the folder `path`, creating it when asked and missing. */
  getDirectory(options: { path: string; name: string; create: boolean }): Promise<{ path: string }>;
  /**
   * Opens the file `name` inside the folder `path`, creating it (empty) when
   * asked and missing; `exclusive` creation fails with PATH_EXISTS (12) when
   * the file is already there.
   */
  getFile(options: {
    path: string;
    name: string;
    create: boolean;
    exclusive?: boolean;
  }): Promise<{ path: string }>;
  /** Resolves a file address to its file and size in bytes; NOT_FOUND when there is none. */
  stat(options: { path: string }): Promise<{ path: string; size: number }>;
}
