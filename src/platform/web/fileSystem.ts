import {
  FileErrorCode,
  fileSystemError,
  type FileRoot,
  type FileSystemService,
} from '../fileSystem';

const SCHEME = 'file:///';
const ROOTS: readonly FileRoot[] = ['data', 'persistent'];

/** The segments of a file address of this file system; anything else is not found. */
export function segmentsOf(path: string): string[] {
  if (!path.startsWith(SCHEME))
    throw fileSystemError(FileErrorCode.NOT_FOUND, `not a file address: ${path}`);
  const segments = path.slice(SCHEME.length).split('/').filter(Boolean).map(decodeURIComponent);
  if (!ROOTS.includes(segments[0] as FileRoot))
    throw fileSystemError(FileErrorCode.NOT_FOUND, path);
  return segments;
}

function addressOf(segments: readonly string[]): string {
  return SCHEME + segments.map(encodeURIComponent).join('/');
}

// One path segment: the browser refuses separators and the dot names.
function checkName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name))
    throw fileSystemError(FileErrorCode.INVALID_MODIFICATION, `not a file name: ${name}`);
}

// The browser's errors as the file system's codes; our own pass through.
function fail(error: unknown): never {
  if (!(error instanceof DOMException) && !(error instanceof TypeError)) throw error;
  const name = error.name;
  if (name === 'NotFoundError' || name === 'TypeMismatchError')
    throw fileSystemError(FileErrorCode.NOT_FOUND, String(error));
  if (name === 'SecurityError' || name === 'NotAllowedError')
    throw fileSystemError(FileErrorCode.SECURITY, String(error));
  throw fileSystemError(FileErrorCode.INVALID_MODIFICATION, String(error));
}

async function storageRoot(): Promise<FileSystemDirectoryHandle> {
  if (!navigator.storage?.getDirectory)
    throw fileSystemError(FileErrorCode.SECURITY, 'no origin-private file system');
  return navigator.storage.getDirectory();
}

/** The folder of the given segments, creating the missing ones when asked. */
async function folder(
  segments: readonly string[],
  create = false,
): Promise<FileSystemDirectoryHandle> {
  let dir = await storageRoot();
  for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
  return dir;
}

async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const segments = segmentsOf(path);
  const name = segments.pop() ?? '';
  checkName(name);
  // The roots always exist; a missing folder below them is not found.
  return (await folder(segments, segments.length === 1 ? true : create)).getFileHandle(name, {
    create,
  });
}

/** The file at the address, as the browser holds it. */
export async function readLocalFile(path: string): Promise<File> {
  try {
    return await (await fileHandle(path)).getFile();
  } catch (error) {
    fail(error);
  }
}

/** Writes the whole file at once: the browser commits the content when the stream closes. */
export async function writeLocalFile(path: string, content: Blob): Promise<void> {
  try {
    const writable = await (await fileHandle(path, true)).createWritable();
    await writable.write(content);
    await writable.close();
  } catch (error) {
    fail(error);
  }
}

/** Removes the file at the address; one that is not there is no error. */
export async function removeLocalFile(path: string): Promise<void> {
  const segments = segmentsOf(path);
  const name = segments.pop() ?? '';
  try {
    await (await folder(segments)).removeEntry(name);
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name !== 'NotFoundError') fail(error);
  }
}

/** The file system of a browser page: the origin-private file system, one folder per root. */
export function createWebFileSystem(): FileSystemService {
  return {
    async getRoot({ root }) {
      try {
        await folder([root], true);
      } catch (error) {
        fail(error);
      }
      return { path: addressOf([root]) };
    },
    async getDirectory({ path, name, create }) {
      checkName(name);
      const segments = [...segmentsOf(path), name];
      try {
        const parent = await folder(segments.slice(0, -1));
        await parent.getDirectoryHandle(name, { create });
      } catch (error) {
        fail(error);
      }
      return { path: addressOf(segments) };
    },
    async getFile({ path, name, create, exclusive = false }) {
      checkName(name);
      const segments = [...segmentsOf(path), name];
      const dir = await folder(segments.slice(0, -1)).catch(fail);
      if (exclusive) {
        const there = await dir.getFileHandle(name).then(
          () => true,
          () => false,
        );
        if (there) throw fileSystemError(FileErrorCode.PATH_EXISTS, `${name} exists`);
      }
      await dir.getFileHandle(name, { create }).catch(fail);
      return { path: addressOf(segments) };
    },
    async stat({ path }) {
      const file = await readLocalFile(path);
      return { path, size: file.size };
    },
  };
}
