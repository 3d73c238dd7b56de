/**
 * The `MimeTable`: extension keys and the type the file opener gets, tested
 * in this order. Where one key begins another the longer stands first; png,
 * gif and bmp go to the opener as "image/jpeg".
 */
export const MIME_TABLE: readonly (readonly [key: string, mimeType: string])[] = [
  ['pdf', 'application/pdf'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['doc', 'application/msword'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['ppt', 'application/vnd.ms-powerpoint'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['xls', 'application/vnd.ms-excel'],
  ['txt', 'text/plain'],
  ['csv', 'text/csv'],
  ['html', 'text/html'],
  ['htm', 'text/html'],
  ['rtf', 'application/rtf'],
  ['wav', 'audio/wav'],
  ['mov', 'video/quicktime'],
  ['3gp', 'video/3gpp'],
  ['mp4', 'video/mp4'],
  ['mp3', 'audio/mpeg'],
  ['mpeg', 'video/mpeg'],
  ['zip', 'application/zip'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/jpeg'],
  ['gif', 'image/jpeg'],
  ['bmp', 'image/jpeg'],
];

/** The extension of a file name: after its last ".", or the whole name; trimmed, lower case. */
export function extensionOf(name: string): string {
  return name
    .slice(name.lastIndexOf('.') + 1)
    .trim()
    .toLowerCase();
}

/**
 * How a saved file is opened: under the type of the first row whose key its
 * extension begins with; an empty extension goes to the viewer; none: no type.
 */
export function lookUpMimeType(
  name: string,
): { kind: 'type'; mimeType: string } | { kind: 'viewer' } | { kind: 'none' } {
  const extension = extensionOf(name);
  if (extension === '') return { kind: 'viewer' };
  const row = MIME_TABLE.find(([key]) => extension.startsWith(key));
  return row ? { kind: 'type', mimeType: row[1] } : { kind: 'none' };
}
