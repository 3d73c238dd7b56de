// @ts-check
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseForm } from './protocol.js';
import { resetState, state } from './demo.js';
import { routes } from './routes.js';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
};

/**
 * One request the tenant received.
 * @typedef {{ time: number, method: string, path: string, host: string, fields: [string, string][], status: number }} LogEntry
 */

/**
 * Knobs the browser tests turn: a delay before every reply, and per path a
 * status to answer with, "drop" to close the connection unanswered, or
 * "hang" to never answer; `replies` overrides a path's body.
 * @typedef {{ delayMs: number, fail: Record<string, number | 'drop' | 'hang'>, replies: Record<string, string> }} Knobs
 */

/** @returns {Knobs} */
function freshKnobs() {
  return { delayMs: 0, fail: {}, replies: {} };
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<string>}
 */
function readBody(req) {
  return new Promise((resolveBody, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Starts the demo tenant.
 * @param {{ port?: number, host?: string, distDir?: string }} [options]
 */
export function startTenant(options = {}) {
  const distDir = resolve(
    options.distDir ??
      process.env.TENANT_DIST ??
      fileURLToPath(new URL('../dist', import.meta.url)),
  );
  /** @type {LogEntry[]} */
  let log = [];
  let knobs = freshKnobs();

  /** @param {import('node:http').ServerResponse} res */
  function cors(res) {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  }

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {number} status
   * @param {string} type
   * @param {string} body
   */
  function send(res, status, type, body) {
    res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    res.end(body);
  }

  /**
   * @param {string} urlPath
   * @param {import('node:http').ServerResponse} res
   */
  function serveFile(urlPath, res) {
    let decoded;
    try {
      decoded = decodeURIComponent(urlPath === '/' ? '/index.html' : urlPath);
    } catch {
      return false;
    }
    const relative = normalize(decoded);
    const file = join(distDir, relative);
    if (!file.startsWith(distDir + sep)) return false;
    try {
      if (!statSync(file).isFile()) return false;
    } catch {
      return false;
    }
    const type =
      MIME[/** @type {keyof typeof MIME} */ (extname(file))] ?? 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    createReadStream(file).pipe(res);
    return true;
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error('demo tenant:', error);
      if (!res.headersSent) send(res, 500, 'text/plain', 'demo tenant error');
      else res.destroy();
    });
  });

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    cors(res);
    const url = new URL(req.url ?? '/', 'http://tenant');
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (path.startsWith('/__tenant/')) {
      const body = req.method === 'POST' ? await readBody(req) : '';
      if (path === '/__tenant/log') return send(res, 200, 'application/json', JSON.stringify(log));
      if (path === '/__tenant/reset') {
        log = [];
        knobs = freshKnobs();
        resetState();
        return send(res, 200, 'application/json', '{}');
      }
      if (path === '/__tenant/knobs') {
        knobs = { ...freshKnobs(), .../** @type {Partial<Knobs>} */ (JSON.parse(body || '{}')) };
        return send(res, 200, 'application/json', JSON.stringify(knobs));
      }
      if (path === '/__tenant/state') {
        // Forces a logout (a user-status reply) or a new password on the next checks;
        // a long older feed for the benchmark.
        const next =
          /** @type {{ userStatus?: Record<string, string>, forcePassword?: string[], olderFeedLength?: number }} */ (
            JSON.parse(body || '{}')
          );
        if (next.userStatus) state.userStatus = { ...next.userStatus };
        if (typeof next.olderFeedLength === 'number') state.olderFeedLength = next.olderFeedLength;
        if (next.forcePassword) state.forcePassword = new Set(next.forcePassword);
        return send(
          res,
          200,
          'application/json',
          JSON.stringify({ userStatus: state.userStatus, forcePassword: [...state.forcePassword] }),
        );
      }
      return send(res, 404, 'text/plain', 'unknown control');
    }

    if (req.method === 'GET' && serveFile(path, res)) return;

    const name = path.slice(1);
    const fields = req.method === 'POST' ? parseForm(await readBody(req)) : [];
    const route = req.method === 'POST' && Object.hasOwn(routes, name) ? routes[name] : undefined;
    const failure = Object.hasOwn(knobs.fail, name) ? knobs.fail[name] : undefined;
    /** @type {LogEntry} */
    const entry = {
      time: Date.now(),
      method: req.method ?? '',
      path: name,
      host: req.headers.host ?? '',
      fields,
      status: 0,
    };
    log.push(entry);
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
    if (!route) {
      entry.status = 404;
      return send(res, 404, 'text/plain', `no such request: ${name}`);
    }
    const reply = route(fields, { host: req.headers.host ?? '' });
    entry.status = reply.status;
    send(res, reply.status, reply.type, reply.body);
  }

  const port = options.port ?? 8630;
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolveStart) => {
    server.listen(port, host, () => resolveStart(server));
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8630);
  await startTenant({ port });
  console.log(`Velmarine demo tenant: open http://localhost:${port}/index.html`);
}
