// @ts-check
import { createReadStream, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createControls, freshKnobs, maskSecrets } from './controls.js';
import { BodyTooLarge, isClientOrigin, readBody } from './guard.js';
import { routes } from './routes.js';
import { tenantPage } from './routes/tenantPages.js';
import { readMultipart, UploadRefused } from './multipart.js';
import { userOfToken } from './demo.js';
import { field, parseForm } from './protocol.js';
import { INCOMING_DIR, UPLOAD_LIMITS } from './routes/uploads.js';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.pdf': 'application/pdf',
  '.jpg': 'image/jpeg',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
};

/** The demo school's attachments, served under /files/. */
const TENANT_FILES = fileURLToPath(new URL('./files', import.meta.url));

/** Without the test controls the knobs stay as they are made. */
const NO_KNOBS = Object.freeze(freshKnobs());

/**
 * Starts the demo tenant. Its test controls (/__tenant/) exist only when
 * `testControls` is set, or else TENANT_TEST_CONTROLS=1; otherwise those
 * paths are as unknown as any other.
 * `incomingDir` is where uploads are written as they arrive.
 * @param {{ port?: number, host?: string, distDir?: string, testControls?: boolean, incomingDir?: string }} [options]
 * @returns {Promise<import('node:http').Server>}
 */
export function startTenant(options = {}) {
  const distDir = resolve(
    options.distDir ??
      process.env.TENANT_DIST ??
      fileURLToPath(new URL('../dist', import.meta.url)),
  );
  const controls =
    (options.testControls ?? process.env.TENANT_TEST_CONTROLS === '1')
      ? createControls()
      : undefined;
  /** The port the tenant listens on, known once it does. */
  let ownPort = 0;

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {number} status
   * @param {string} type
   * @param {string} body
   */
  function send(res, status, type, body) {
    res.writeHead(status, {
      'Content-Type': type,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(body);
  }

  /**
   * @param {string} urlPath
   * @param {import('node:http').ServerResponse} res
   * @param {string} [dir]
   */
  function serveFile(urlPath, res, dir = distDir) {
    let decoded;
    try {
      decoded = decodeURIComponent(urlPath === '/' ? '/index.html' : urlPath);
    } catch {
      return false;
    }
    const relative = normalize(decoded);
    const file = join(dir, relative);
    if (!file.startsWith(dir + sep)) return false;
    let size;
    try {
      const stat = statSync(file);
      if (!stat.isFile()) return false;
      size = stat.size;
    } catch {
      return false;
    }
    const type =
      MIME[/** @type {keyof typeof MIME} */ (extname(file))] ?? 'application/octet-stream';
    // The length lets a download show how far it has come.
    res.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': 'no-store',
      'Content-Length': size,
    });
    if (res.req.method === 'HEAD') res.end();
    else
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    return true;
  }

  /**
   * Refuses a body over the limit; the connection is closed rather than the
   * rest of the body read.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  function refuseBody(req, res) {
    res.writeHead(413, { 'Content-Type': 'text/plain', Connection: 'close' });
    res.end('request body too large', () => req.destroy());
  }

  /**
   * A posted form: a multipart one only on an upload path, its file on disk
   * and taken only from a signed-in sender; any other as text up to the form
   * limit.
   * @param {import('node:http').IncomingMessage} req
   * @param {string} name the request path
   * @returns {Promise<{ fields: [string, string][], files?: import('./multipart.js').FilePart[] }>}
   */
  async function readForm(req, name) {
    const type = req.headers['content-type'] ?? '';
    if (!/^multipart\/form-data/i.test(type)) return { fields: parseForm(await readBody(req)) };
    const limitOf = Object.hasOwn(UPLOAD_LIMITS, name) ? UPLOAD_LIMITS[name] : undefined;
    if (!limitOf) throw new UploadRefused('not an upload');
    return readMultipart(req, type, options.incomingDir ?? INCOMING_DIR, (fields) => {
      const user = userOfToken(field(fields, 'securityToken'));
      return user ? limitOf(user) : undefined;
    });
  }

  /**
   * Answers a refused upload and closes the connection rather than read the
   * rest: an unknown sender as a refused upload ("0"), as the routes do.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {UploadRefused} refusal
   */
  function refuseUpload(req, res, refusal) {
    /** @type {Record<UploadRefused['reason'], [number, string]>} */
    const answers = {
      'unknown sender': [200, '0'],
      'too large': [413, 'request body too large'],
      'not an upload': [415, 'this request takes no multipart body'],
      malformed: [400, 'malformed multipart body'],
    };
    const [status, body] = answers[refusal.reason];
    res.writeHead(status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      Connection: 'close',
    });
    res.end(body, () => req.destroy());
  }

  // A malformed request is answered, or its connection closed; the tenant goes on.
  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (res.headersSent) res.destroy();
      else if (error instanceof BodyTooLarge) refuseBody(req, res);
      else if (error instanceof UploadRefused) refuseUpload(req, res, error);
      else {
        console.error('demo tenant:', error);
        send(res, 500, 'text/plain', 'demo tenant error');
      }
    });
  });

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    let url;
    try {
      url = new URL(req.url ?? '/', 'http://tenant');
    } catch {
      return send(res, 400, 'text/plain', 'bad request');
    }
    const path = url.pathname;
    // A HEAD is answered as the GET of the same address, without its body.
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? '');
    if (controls && path.startsWith('/__tenant/')) {
      return controls.handle(req, res, path.slice('/__tenant/'.length), ownPort);
    }

    if (method === 'GET' && path.startsWith('/files/')) {
      // A school's *.localhost tenant serves the client's pages on localhost too.
      res.setHeader('Vary', 'Origin');
      if (isClientOrigin(req.headers.origin, ownPort))
        res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '');
      if (serveFile(path.slice('/files'.length), res, TENANT_FILES)) return;
      return send(res, 404, 'text/plain', 'no such file');
    }
    if (method === 'GET' && serveFile(path, res)) return;

    // An upload that reports its progress is preflighted; only the client's own pages may send one.
    if (req.method === 'OPTIONS') {
      res.setHeader('Vary', 'Origin');
      if (isClientOrigin(req.headers.origin, ownPort)) {
        res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '');
        res.setHeader('Access-Control-Allow-Methods', 'POST');
      }
      res.writeHead(204, { 'Cache-Control': 'no-store' });
      res.end();
      return;
    }

    // The client's pages on localhost post to a school's *.localhost tenant:
    // those origins, and only those, may read the replies.
    res.setHeader('Vary', 'Origin');
    if (isClientOrigin(req.headers.origin, ownPort)) {
      res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '');
    }
    const knobs = controls?.knobs ?? NO_KNOBS;
    const name = path.slice(1);
    const { fields, files } = method === 'POST' ? await readForm(req, name) : { fields: [] };
    // A file the route did not keep is not kept.
    if (files?.length)
      res.on('close', () => files.forEach((file) => rmSync(file.path, { force: true })));
    const route = method === 'POST' && Object.hasOwn(routes, name) ? routes[name] : undefined;
    const failure = Object.hasOwn(knobs.fail, name) ? knobs.fail[name] : undefined;
    /** @type {import('./controls.js').LogEntry} */
    const entry = {
      time: Date.now(),
      method: req.method ?? '',
      path: name,
      host: req.headers.host ?? '',
      fields: maskSecrets(fields),
      status: 0,
    };
    controls?.log.push(entry);
    if (knobs.delayMs > 0) await new Promise((r) => setTimeout(r, knobs.delayMs));

    if (failure === 'hang') return;
    if (failure === 'drop') {
      req.socket.destroy();
      return;
    }
    if (typeof failure === 'number') {
      entry.status = failure;
      return send(res, failure, 'text/html', `<html><body><h1>Error ${failure}</h1></body></html>`);
    }
    if (Object.hasOwn(knobs.replies, name)) {
      entry.status = 200;
      return send(res, 200, 'text/html; charset=utf-8', knobs.replies[name] ?? '');
    }
    const page = method === 'GET' ? tenantPage(name, url.searchParams) : undefined;
    if (page !== undefined) {
      entry.status = 200;
      return send(res, 200, 'text/html; charset=utf-8', page);
    }
    if (!route) {
      entry.status = 404;
      return send(res, 404, 'text/plain', `no such request: ${name}`);
    }
    const reply = route(fields, { host: req.headers.host ?? '', files });
    entry.status = reply.status;
    send(res, reply.status, reply.type, reply.body);
  }

  const port = options.port ?? 8630;
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolveStart) => {
    server.listen(port, host, () => {
      const address = server.address();
      ownPort = typeof address === 'object' && address ? address.port : port;
      resolveStart(server);
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8630);
  await startTenant({ port });
  console.log(`Velmarine demo tenant: open http://localhost:${port}/index.html`);
  if (process.env.TENANT_TEST_CONTROLS === '1') console.log('Test controls are on (/__tenant/).');
}
