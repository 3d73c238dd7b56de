// @ts-check
/** @vitest-environment node */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { USERS, closeSession, openSession } from '../demo.js';
import { startTenant } from '../server.js';
import { routes } from './attachments.js';

const parent = USERS.find((user) => user.username === 'parent');
// Stops the whole file at load when the demo has no such user, and narrows the constant so the
// callbacks below may pass it to openSession.
if (!parent) throw new Error('no demo parent');

/** @param {Record<string, string>} values @returns {[string, string][]} */
const fields = (values) => Object.entries(values);

describe('the attachment address request', () => {
  // In the last row the item exists but the stored name does not: the space is stripped from the
  // address, giving missing-nosuch.pdf, while fileName keeps "no such.pdf" as sent.
  it.each([
    ['1024', 'att-1024-1.pdf', 'term2-fee-schedule.pdf', 'Term 2 fee schedule.pdf'],
    ['1016', 'att-1016-1.png', 'exhibition-hall-plan.png', 'Exhibition hall plan.png'],
    ['1016', 'no such.pdf', 'missing-nosuch.pdf', 'no such.pdf'],
  ])('answers item %s, %s, with its address and name as text', (id, stored, file, fileName) => {
    const token = openSession(parent);
    const reply = routes['mobilev2/getAppAttachmentDetails']?.(
      fields({ securityToken: token, deviceIdUUID: 'u', fileSystem: stored, id, itemType: '1' }),
      { host: 'demo.localhost:8630' },
    );
    // Closed before the expectations, so a failing one leaves no session behind in the shared demo
    // state.
    closeSession(token);
    expect(reply?.type).toMatch(/^text\/plain/);
    expect(JSON.parse(reply?.body ?? '')).toEqual({
      filePath: `http://demo.localhost:8630/files/${file}`,
      fileName,
    });
  });

  // The token is checked before any other field is read, so the request needs no id or fileSystem
  // here.
  it('answers 0 to a token it does not know', () => {
    const reply = routes['mobilev2/getAppAttachmentDetails']?.(fields({ securityToken: 'x' }), {
      host: 'localhost',
    });
    expect(reply?.body).toBe('0');
  });
});

describe('the demo files', () => {
  /** @type {import('node:http').Server} */
  let server;
  let port = 0;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is read back from address() once the server
    // listens.
    server = await startTenant({ port: 0 });
    const address = server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  /** @param {string} path @param {Record<string, string>} [headers] */
  function get(path, headers = {}) {
    // The path goes out through node:http exactly as written; fetch would resolve the dot segments
    // first, and the requests that climb out of /files/ would never reach the server in that form.
    return new Promise((resolve, reject) => {
      request({ host: '127.0.0.1', port, path, headers }, (res) => {
        const chunks = /** @type {Buffer[]} */ ([]);
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode,
            type: res.headers['content-type'],
            length: Number(res.headers['content-length'] ?? Buffer.concat(chunks).length),
            start: Buffer.concat(chunks).subarray(0, 4).toString('latin1'),
            origin: res.headers['access-control-allow-origin'],
          }),
        );
      })
        .on('error', reject)
        .end();
    });
  }

  // The last column is the first four bytes read as latin1, one character per byte, so the PNG's
  // leading 0x89 compares as '\x89'.
  it.each([
    ['/files/term2-fee-schedule.pdf', 'application/pdf', '%PDF'],
    ['/files/exhibition-hall-plan.png', 'image/png', '\x89PNG'],
  ])('serves %s as %s to the client pages of localhost', async (path, type, start) => {
    // Sent as the Origin header and expected back unchanged in access-control-allow-origin.
    const origin = `http://localhost:${port}`;
    await expect(get(path, { origin })).resolves.toMatchObject({
      status: 200,
      type,
      start,
      origin,
    });
  });

  it.each(['/files/missing-x.pdf', '/files/../server.js', '/files/%2e%2e/server.js'])(
    'finds nothing at %s',
    async (path) => {
      await expect(get(path)).resolves.toMatchObject({ status: 404 });
    },
  );
});
