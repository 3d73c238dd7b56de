/*
 * Holds folders and files in two collections keyed by full address, which the service calls and
 * the returned object share. A call first consults the failure table, then, where it takes a name,
 * builds the address under a known folder before touching the collections. Entries changed from
 * outside, as the fake transfer does, show in later calls.
 */
import {
  FileErrorCode,
  fileSystemError,
  type FileRoot,
  type FileSystemService,
} from '../fileSystem';

type Call = keyof FileSystemService;

/**
 * An in-memory file system with the web one's addresses. Files hold text; a
 * test puts a failure code on a call to make every such call fail with it.
 */
export function createFakeFileSystem() {
  const folders = new Set<string>(['file:///data', 'file:///persistent']);
  const files = new Map<string, string>();
  const failures: Partial<Record<Call, number>> = {};

  // Runs before any lookup, so a call made to fail changes nothing; the code stays until the test
  // removes it.
  const check = (call: Call) => {
    const code = failures[call];
    return code === undefined
      ? Promise.resolve()
      : Promise.reject(fileSystemError(code, `${call} failed`));
  };
  // The parent must already exist, so nested folders are made one level at a time.
  const inside = (path: string, name: string) => {
    if (!folders.has(path)) throw fileSystemError(FileErrorCode.NOT_FOUND, path);
    if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name))
      throw fileSystemError(FileErrorCode.INVALID_MODIFICATION, name);
    return `${path}/${encodeURIComponent(name)}`;
  };

  const service: FileSystemService = {
    async getRoot({ root }: { root: FileRoot }) {
      await check('getRoot');
      return { path: `file:///${root}` };
    },
    async getDirectory({ path, name, create }) {
      await check('getDirectory');
      const folder = inside(path, name);
      if (!folders.has(folder) && !create) throw fileSystemError(FileErrorCode.NOT_FOUND, folder);
      folders.add(folder);
      return { path: folder };
    },
    async getFile({ path, name, create, exclusive = false }) {
      await check('getFile');
      const file = inside(path, name);
      if (files.has(file) && exclusive) throw fileSystemError(FileErrorCode.PATH_EXISTS, file);
      if (!files.has(file)) {
        if (!create) throw fileSystemError(FileErrorCode.NOT_FOUND, file);
        files.set(file, '');
      }
      return { path: file };
    },
    async stat({ path }) {
      await check('stat');
      const content = files.get(path);
      // Compares with undefined because an empty file is present, with size 0.
      if (content === undefined) throw fileSystemError(FileErrorCode.NOT_FOUND, path);
      return { path, size: content.length };
    },
  };
  return { service, files, folders, failures };
}

export type FakeFileSystem = ReturnType<typeof createFakeFileSystem>;
