// @ts-check
/** Who may reach the demo tenant, and how much of a request body it reads. */

/** The largest request body the tenant reads, in bytes. */
export const BODY_LIMIT = 1024 * 1024;

/** A request body over the limit: answered 413, the rest never read. */
export class BodyTooLarge extends Error {}

const LOOPBACK_NAME = /^(?:localhost|127\.0\.0\.1|(?:[a-z0-9-]+\.)+localhost)$/;

/**
 * Whether a Host header names this tenant on the loopback: localhost,
 * 127.0.0.1 or a *.localhost name, with the tenant's own port. Any other name
 * may be one that a foreign site has rebound to the loopback.
 * @param {string | undefined} host
 * @param {number} port
 */
export function isOwnHost(host, port) {
  const match = /^([^:]+):(\d+)$/.exec((host ?? '').toLowerCase());
  return Boolean(match && LOOPBACK_NAME.test(match[1] ?? '') && Number(match[2]) === port);
}

/**
 * Whether an Origin is one of the client's own pages, which this tenant serves
 * from localhost or from a school's <label>.localhost name: only they may read
 * the protocol replies across those names.
 * @param {string | undefined} origin
 * @param {number} port
 */
export function isClientOrigin(origin, port) {
  const match = /^http:\/\/(?:[a-z0-9-]+\.)?localhost:(\d+)$/.exec(origin ?? '');
  return Boolean(match && Number(match[1]) === port);
}

/**
 * Why a request may not use the test controls, or undefined when it may: it
 * must name this tenant on the loopback and come from no page but the
 * tenant's own (a request that is not a browser's carries no Origin).
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {number} port
 */
export function controlRefusal(headers, port) {
  if (!isOwnHost(headers.host, port)) return 'unknown host';
  const origin = headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== `http://${headers.host?.toLowerCase()}`) {
    return 'foreign origin';
  }
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'foreign site';
  return undefined;
}

/**
 * Reads a request body as bytes, up to `limit`: a declared length over it is
 * refused before a byte is read, a chunked body once it passes it.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} limit
 * @returns {Promise<Buffer>}
 */
export function readBytes(req, limit) {
  if (Number(req.headers['content-length']) > limit) return Promise.reject(new BodyTooLarge());
  return new Promise((resolveBody, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    /** @param {Buffer} chunk */
    function onData(chunk) {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    }
    req.on('data', onData);
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Reads a request body as text, up to `limit` bytes, as `readBytes` does.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} [limit]
 * @returns {Promise<string>}
 */
export function readBody(req, limit = BODY_LIMIT) {
  return readBytes(req, limit).then((body) => body.toString('utf8'));
}
