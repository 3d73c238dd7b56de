// @ts-check
/**
 * A multipart upload read as it arrives: its fields kept in memory (a small
 * bound), its one file written to disk as it comes, the sender checked before
 * a byte of the file is taken, and the file stopped at the route's limit.
 */
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** What the fields and part headers of an upload may hold together, in bytes. */
export const FIELDS_LIMIT = 64 * 1024;

/**
 * A file part, kept on disk until the route takes it (moves it) or it is removed.
 * @typedef {{ name: string, fileName: string, type: string, path: string, size: number }} FilePart
 */

/** Why an upload was stopped: a path that takes none, a sender the tenant does not know, a body over its bounds, a malformed body. */
export class UploadRefused extends Error {
  /** @param {'not an upload' | 'unknown sender' | 'too large' | 'malformed'} reason */
  constructor(reason) {
    super(reason);
    this.reason = reason;
  }
}

/**
 * Reads a multipart body. `allow` is asked, with the fields read so far,
 * when the file part begins: it answers the file limit in bytes, or
 * undefined to refuse the sender before the file is read. The file goes to
 * `dir` under a random name; a refused or broken upload leaves nothing there.
 * @param {import('node:http').IncomingMessage} req
 * @param {string} contentType
 * @param {string} dir
 * @param {(fields: [string, string][]) => number | undefined} allow
 * @returns {Promise<{ fields: [string, string][], files: FilePart[] }>}
 */
export function readMultipart(req, contentType, dir, allow) {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const mark = boundary?.[1] ?? boundary?.[2];
  if (!mark || mark.length > 200) return Promise.reject(new UploadRefused('malformed'));
  // Every part after the first begins with a line break and the mark.
  const delimiter = Buffer.from(`\r\n--${mark}`);

  return new Promise((resolveUpload, reject) => {
    /** @type {[string, string][]} */
    const fields = [];
    /** @type {FilePart[]} */
    const files = [];
    // The first delimiter has no line break before it: read the body as if it had one.
    /** @type {Buffer} */
    let pending = Buffer.from('\r\n');
    let fieldBytes = 0;
    /** @type {'delimiter' | 'head' | 'field' | 'file' | 'done'} */
    let phase = 'delimiter';
    /** @type {{ name: string, chunks: Buffer[] } | undefined} */
    let fieldPart;
    /** @type {{ part: FilePart, out: import('node:fs').WriteStream, limit: number } | undefined} */
    let filePart;
    let settled = false;

    /** @param {Error} error */
    function fail(error) {
      if (settled) return;
      settled = true;
      req.off('data', onData);
      req.pause();
      if (filePart) {
        const { out, part } = filePart;
        // A stream not yet open makes its file as it closes; a closed one is gone now.
        if (out.closed) rmSync(part.path, { force: true });
        else out.once('close', () => rmSync(part.path, { force: true }));
        out.destroy();
      }
      reject(error);
    }

    /** @param {number} bytes */
    function countField(bytes) {
      fieldBytes += bytes;
      if (fieldBytes > FIELDS_LIMIT) throw new UploadRefused('too large');
    }

    /** @param {string} head */
    function beginPart(head) {
      const disposition = /^content-disposition:\s*form-data(.*)$/im.exec(head)?.[1] ?? '';
      const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1];
      const fileName = /;\s*filename="([^"]*)"/i.exec(disposition)?.[1];
      if (name === undefined) throw new UploadRefused('malformed');
      if (fileName === undefined) {
        fieldPart = { name, chunks: [] };
        phase = 'field';
        return;
      }
      // One file per upload, and only from a sender the tenant knows.
      if (files.length > 0 || filePart) throw new UploadRefused('malformed');
      const limit = allow(fields);
      if (limit === undefined) throw new UploadRefused('unknown sender');
      mkdirSync(dir, { recursive: true });
      const path = join(dir, `incoming_${randomBytes(8).toString('hex')}`);
      const type = /^content-type:\s*(.+)$/im.exec(head)?.[1]?.trim() ?? '';
      const out = createWriteStream(path);
      out.on('error', (error) => fail(error));
      filePart = { part: { name, fileName, type, path, size: 0 }, out, limit };
      phase = 'file';
    }

    /** @param {Buffer} bytes */
    function take(bytes) {
      if (bytes.length === 0) return;
      if (phase === 'field' && fieldPart) {
        countField(bytes.length);
        fieldPart.chunks.push(bytes);
      } else if (phase === 'file' && filePart) {
        filePart.part.size += bytes.length;
        if (filePart.part.size > filePart.limit) throw new UploadRefused('too large');
        // The disk sets the pace: the sender waits while a write is behind.
        if (!filePart.out.write(bytes)) {
          req.pause();
          filePart.out.once('drain', () => req.resume());
        }
      }
    }

    function endPart() {
      if (phase === 'field' && fieldPart) {
        fields.push([fieldPart.name, Buffer.concat(fieldPart.chunks).toString('utf8')]);
        fieldPart = undefined;
      } else if (phase === 'file' && filePart) {
        files.push(filePart.part);
        filePart.out.end();
        // An ended stream tells no drain: the rest of the body flows on.
        req.resume();
      }
      phase = 'delimiter';
    }

    /** Moves through what has arrived; keeps what may be the start of a delimiter. */
    function advance() {
      for (;;) {
        if (phase === 'done') return;
        if (phase === 'delimiter') {
          if (pending.length < delimiter.length + 2) return;
          if (!pending.subarray(0, delimiter.length).equals(delimiter)) {
            throw new UploadRefused('malformed');
          }
          const after = pending.subarray(delimiter.length, delimiter.length + 2).toString();
          if (after === '--') {
            phase = 'done';
            return;
          }
          if (after !== '\r\n') throw new UploadRefused('malformed');
          pending = pending.subarray(delimiter.length + 2);
          phase = 'head';
          continue;
        }
        if (phase === 'head') {
          const end = pending.indexOf('\r\n\r\n');
          if (end < 0) {
            if (fieldBytes + pending.length > FIELDS_LIMIT) throw new UploadRefused('too large');
            return;
          }
          countField(end + 4);
          beginPart(pending.subarray(0, end).toString('utf8'));
          pending = pending.subarray(end + 4);
          continue;
        }
        // Inside a part: everything before a delimiter is content.
        const at = pending.indexOf(delimiter);
        if (at < 0) {
          const keep = Math.min(pending.length, delimiter.length - 1);
          take(pending.subarray(0, pending.length - keep));
          pending = pending.subarray(pending.length - keep);
          return;
        }
        take(pending.subarray(0, at));
        pending = pending.subarray(at);
        endPart();
      }
    }

    /** @param {Buffer} chunk */
    function onData(chunk) {
      if (settled) return;
      pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
      try {
        advance();
      } catch (error) {
        fail(/** @type {Error} */ (error));
      }
    }

    req.on('data', onData);
    req.on('error', (error) => fail(error));
    // A sender that goes away mid-body leaves no file behind.
    req.on('close', () => fail(new UploadRefused('malformed')));
    req.on('end', () => {
      if (settled) return;
      if (phase !== 'done') {
        fail(new UploadRefused('malformed'));
        return;
      }
      settled = true;
      // The route reads the file once it is all on disk.
      const out = filePart?.out;
      if (!out || out.writableFinished) resolveUpload({ fields, files });
      else out.on('finish', () => resolveUpload({ fields, files }));
    });
  });
}
