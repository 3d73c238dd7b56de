// @ts-check
/** @vitest-environment node */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BODY_LIMIT } from './guard.js';
import { SECOND_FACTOR_CODE } from './routes/login.js';
import { INCOMING_DIR } from './routes/uploads.js';
import { startTenant } from './server.js';

/**
 * @typedef {{ status: number, headers: import('node:http').IncomingHttpHeaders, text: string }} Answer
 * @typedef {{ method?: string, headers?: Record<string, string>, body?: string }} Sent
 */

const dist = mkdtempSync(join(tmpdir(), 'tenant-dist-'));
// One page is enough here: the GET and HEAD requests for /index.html need a file to find, and the
// tests then run without a built client.
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>client</title>');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/** @param {import('node:http').Server} server */
function portOf(server) {
  // The tenants start with port 0, which lets the system pick a free port, so this must be called
  // once startTenant has resolved. Node gives null for a server that does not listen and a string
  // for a pipe; both end as 0 here.
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/**
 * Sends one request as a program would: Host is localhost with the port.
 * @param {number} port @param {string} path @param {Sent} [sent]
 * @returns {Promise<Answer>}
 */
function send(port, path, { method = 'POST', headers = {}, body } = {}) {
  // Any HTTP status resolves, 403 or 413 included, so the tests can assert on refusals. Only a
  // failed connection or request rejects.
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, method, headers: { host: `localhost:${port}`, ...headers } },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split over two
        // chunks; adding raw buffers to a string would break it.
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    // Without a body this ends the request at once, which is what the GET, HEAD and OPTIONS calls
    // rely on.
    req.end(body);
  });
}

/** @param {number} port @param {string} name @param {unknown} value @param {Record<string, string>} [headers] */
function control(port, name, value, headers = {}) {
  // The value is always passed through JSON.stringify, so a string such as '[' arrives as valid
  // JSON text. A test that needs broken JSON has to use send. The extra headers come last, which
  // lets a case replace the content type.
  return send(port, `/__tenant/${name}`, {
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(value),
  });
}

/** @param {number} port @param {string} path @param {Record<string, string>} fields @param {Record<string, string>} [headers] */
function post(port, path, fields, headers = {}) {
  return send(port, `/${path}`, {
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
}

/** @param {number} port @param {string} username @param {string} password */
async function signIn(port, username, password) {
  // The status in the returned object is the protocol's own, read from the JSON body, not the HTTP
  // status: the tests expect 1 for a finished login and 4 when a second factor is still due.
  const answer = await post(port, 'mobilev2/appLoginAuthV2', {
    deviceIdUUID: '',
    device: '',
    txtUsername: username,
    txtPassword: password,
  });
  return /** @type {{ status: number, data: { token: string } }} */ (JSON.parse(answer.text));
}

/** @param {number} port @param {string} token */
async function userStatus(port, token) {
  // Gives the bare reply text, which the tests read as '1' for a live session and '0' for an ended
  // or unknown one.
  return (await post(port, 'mobilev2/checkUserStatusMobileApp', { securityToken: token })).text;
}

/**
 * Sends the head and the first part of a body on a raw connection, and
 * gives what the tenant answers before the rest would have been sent.
 * @param {number} port @param {string} head @param {Buffer[]} parts
 * @returns {Promise<string>}
 */
function partialRequest(port, head, parts) {
  // The promise settles when the connection closes, so the tenant has to answer and then close it.
  // An error resolves too: closing while parts are still being written can reset the socket, and
  // the answer received by then is what counts. Only the first settling has effect, so the close
  // that follows an error changes nothing.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (text += chunk));
    socket.on('close', () => resolve(text));
    socket.on('error', () => resolve(text));
    // This measures five seconds without traffic, not the whole duration. It catches a tenant that
    // keeps waiting for the rest of the body, and the message shows what had arrived.
    socket.setTimeout(5000, () => reject(new Error(`no answer: ${text}`)));
    // Writing before the connection stands is fine, since Node queues the data. The socket is
    // never ended from this side, so the request stays visibly incomplete.
    socket.write(head);
    for (const part of parts) socket.write(part);
  });
}

describe('without the test variable', () => {
  afterEach(() => {
    // A stubbed variable would otherwise stay set for the tests that follow.
    vi.unstubAllEnvs();
  });

  it('has no controls: /__tenant/ is an unknown path', async () => {
    // Stubbed before the start and without the testControls option, so the variable alone decides,
    // whatever the shell running the tests has set.
    vi.stubEnv('TENANT_TEST_CONTROLS', '');
    const server = await startTenant({ port: 0, distDir: dist });
    const port = portOf(server);
    try {
      expect((await send(port, '/__tenant/log', { method: 'GET' })).status).toBe(404);
      for (const name of ['reset', 'knobs', 'state']) {
        expect((await control(port, name, {})).status).toBe(404);
      }
    } finally {
      // Closed in a finally block, because a failed expectation would otherwise leave the server
      // listening.
      server.close();
    }
  });

  it('has them when the variable is 1', async () => {
    vi.stubEnv('TENANT_TEST_CONTROLS', '1');
    const server = await startTenant({ port: 0, distDir: dist });
    try {
      expect((await send(portOf(server), '/__tenant/log', { method: 'GET' })).status).toBe(200);
    } finally {
      server.close();
    }
  });
});

// These tests share one tenant, started with the testControls option and so independent of the
// environment variable. The reset before each test is what keeps them apart: log, sessions,
// passwords and knobs changed by one test must not reach the next.
describe('with the test controls', () => {
  /** @type {import('node:http').Server} */
  let server;
  let port = 0;

  beforeAll(async () => {
    server = await startTenant({ port: 0, distDir: dist, testControls: true });
    port = portOf(server);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // The status is checked so that a failing reset shows up here and not as a puzzling result in
    // the test after it.
    expect((await control(port, 'reset', {})).status).toBe(200);
  });

  it('refuses foreign pages, rebound names and form bodies, and sends no CORS header', async () => {
    /** @type {[string, string, Record<string, string>, number][]} */
    const cases = [
      ['knobs', 'no Origin', {}, 200],
      ['knobs', 'its own origin', { origin: `http://localhost:${port}` }, 200],
      ['knobs', 'a foreign origin', { origin: 'http://evil.example' }, 403],
      ['knobs', 'another localhost origin', { origin: `http://demo.localhost:${port}` }, 403],
      ['knobs', 'a cross-site fetch', { 'sec-fetch-site': 'cross-site' }, 403],
      ['knobs', 'a rebound host', { host: `evil.example:${port}` }, 403],
      ['knobs', 'another port', { host: `localhost:${port + 1}` }, 403],
      ['knobs', 'a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
      ['knobs', 'a text body', { 'content-type': 'text/plain' }, 415],
      ['state', 'a foreign origin', { origin: 'http://evil.example' }, 403],
      ['reset', 'a rebound host', { host: `attacker.test:${port}` }, 403],
    ];
    // Each case sends a valid empty object and changes one header, so the status can be traced to
    // that header: 403 for the origin, the fetch site or the host, 415 for the content type. The
    // text given to expect names the failing case.
    for (const [name, what, headers, status] of cases) {
      const answer = await control(port, name, {}, headers);
      expect(answer.status, `${name}, ${what}`).toBe(status);
      // Checked on the accepted calls as well as the refused ones: even a 200 must carry no header
      // that would let a page of another origin read the reply.
      const cors = Object.keys(answer.headers).filter((h) => h.startsWith('access-control-'));
      expect(cors, `${name}, ${what}`).toEqual([]);
    }
    // The log is a JSON array, so a refusal without '[' shows that no entries came along with the
    // 403.
    const foreignRead = await send(port, '/__tenant/log', {
      method: 'GET',
      headers: { origin: 'http://evil.example' },
    });
    expect(foreignRead.status).toBe(403);
    expect(foreignRead.text).not.toContain('[');
  });

  it('lets only the client origins read the protocol replies', async () => {
    /** @type {[string | undefined, string | undefined][]} */
    const cases = [
      [`http://localhost:${port}`, `http://localhost:${port}`],
      [`http://demo.localhost:${port}`, `http://demo.localhost:${port}`],
      ['http://evil.example', undefined],
      [`http://localhost:${port + 1}`, undefined],
      [`https://demo.localhost:${port}`, undefined],
      [undefined, undefined],
    ];
    // The second column is the expected header value, and undefined means the header is absent.
    // Scheme, host and port all count: with the right host name, https or the next port number
    // still gets nothing. The demo.localhost origin allowed here is refused by the controls in the
    // test above.
    for (const [origin, allowed] of cases) {
      const answer = await post(port, 'mobilev2/payYouStatus', {}, origin ? { origin } : {});
      expect(answer.headers['access-control-allow-origin'], origin).toBe(allowed);
    }
  });

  it('keeps no password in the log', async () => {
    const token = (await signIn(port, 'parent', 'parent123')).data.token;
    await post(port, 'mobilev2/changePassword', {
      securityToken: token,
      oldPwd: 'parent123',
      newPwd: 'fresh456',
      userId: '501',
      conPwd: 'fresh456',
    });
    await post(port, 'mobilev2/setNewPassword', { securityToken: token, newPassword: 'n3w-pass' });
    // Despite its name this field holds a user name, so it has to stay readable in the log, unlike
    // the password fields.
    await post(port, 'loginManager/forgotPassword', { txtForgotPassword: 'parent' });
    const log = await send(port, '/__tenant/log', { method: 'GET' });
    // The raw text is searched before it is parsed, so a password would be found wherever it stood
    // in an entry, not just in the known fields.
    for (const secret of ['parent123', 'fresh456', 'n3w-pass'])
      expect(log.text).not.toContain(secret);
    // An entry keeps its fields as name and value pairs; turning them into objects lets the next
    // check name them.
    const fields = /** @type {{ fields: [string, string][] }[]} */ (JSON.parse(log.text)).map(
      (entry) => Object.fromEntries(entry.fields),
    );
    // Array lengths must match too, so the log holds exactly the four protocol posts: neither the
    // reset before the test nor the reading of the log adds an entry. Masking replaces the value
    // and keeps the field name.
    expect(fields).toMatchObject([
      { txtUsername: 'parent', txtPassword: '***' },
      { oldPwd: '***', newPwd: '***', conPwd: '***', userId: '501' },
      { newPassword: '***' },
      { txtForgotPassword: 'parent' },
    ]);
    // The change itself went through.
    expect((await signIn(port, 'parent', 'fresh456')).status).toBe(1);
  });

  it('passes the second factor only for the user whose password was checked, once', async () => {
    /** @param {string} authUserId @param {string} [code] */
    const verify = async (authUserId, code = SECOND_FACTOR_CODE) =>
      /** @type {{ status: number, store?: Record<string, string> }} */ (
        JSON.parse(
          (await post(port, 'mobilev2/multiFactorVerify', { authUserId, mobileString: '', code }))
            .text,
        )
      );
    // The right code alone is not enough: no password has been checked since the reset, so there
    // is no challenge to answer.
    expect((await verify('602')).status).toBe(0);
    // Status 4 says that the password was right and a second factor is due. This sign-in opens the
    // challenge for user 602.
    expect((await signIn(port, 'secure', 'secure123')).status).toBe(4);
    // The right code sent for other users fails, and it must not use up the challenge of 602,
    // which still passes two lines further on.
    expect((await verify('601')).status).toBe(0);
    expect((await verify('201')).status).toBe(0);
    const passed = await verify('602');
    expect(passed.status).toBe(1);
    expect(passed.store?.userId).toBe('602');
    expect(await userStatus(port, passed.store?.securityToken ?? '')).toBe('1');
    // The passed challenge is spent, so the same code needs a new password check.
    expect((await verify('602')).status).toBe(0);

    // Wrong codes end the challenge: the right one no longer passes.
    await signIn(port, 'secure', 'secure123');
    // The challenge comes from the new sign-in just before, as the earlier one was spent. The five
    // tries use '000000', which must differ from SECOND_FACTOR_CODE for this loop to mean
    // anything.
    for (let i = 0; i < 5; i += 1) expect((await verify('602', '000000')).status).toBe(0);
    expect((await verify('602')).status).toBe(0);
  });

  it('gives random tokens, ends them at logout, and knows declared ones only', async () => {
    const first = (await signIn(port, 'teacher', 'teacher123')).data.token;
    const second = (await signIn(port, 'teacher', 'teacher123')).data.token;
    expect(first).not.toBe(second);
    // At least 40 characters, all letters, digits, '_' or '-'. The prefix 'tok-' is what the tests
    // use for declared sessions, so an issued token must not look like one.
    expect(first).toMatch(/^[\w-]{40,}$/);
    expect(first).not.toMatch(/^tok-/);
    expect(await userStatus(port, first)).toBe('1');

    await post(port, 'mobilev2/logout_app', { securityToken: first });
    expect(await userStatus(port, first)).toBe('0');
    // The ended session is refused beyond the status check as well: the menu comes back empty.
    expect((await post(port, 'mobilev2/getMainMenu', { securityToken: first })).text).toBe('');
    // Logout ends the one token it was given; the second session of the same user goes on.
    expect(await userStatus(port, second)).toBe('1');

    expect(await userStatus(port, 'tok-601')).toBe('0');
    // A reset replaces the sessions as a whole: the declared token becomes valid, and the still
    // live second one is gone.
    await control(port, 'reset', { sessions: { 'tok-601': '601' } });
    expect(await userStatus(port, 'tok-601')).toBe('1');
    expect(await userStatus(port, second)).toBe('0');
    // A session can be declared only for a user the demo knows; 999 is none, and the whole reset
    // is answered with 400.
    expect((await control(port, 'reset', { sessions: { 'tok-x': '999' } })).status).toBe(400);
  });

  it('answers 413 to an oversized body without waiting for all of it', async () => {
    // The head declares 30 * 1024 * 1024 = 31,457,280 bytes and 65,536 of them are sent. A tenant
    // that read to the end before judging would run into the timeout of partialRequest.
    const declared = await partialRequest(
      port,
      `POST /mobilev2/payYouStatus HTTP/1.1\r\nHost: localhost:${port}\r\n` +
        `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${30 * 1024 * 1024}\r\n\r\n`,
      [Buffer.alloc(64 * 1024, 'a')],
    );
    expect(declared).toMatch(/^HTTP\/1\.1 413 /);

    const chunk = Buffer.alloc(256 * 1024, 'a');
    // A chunked body declares no length, so the tenant has to count what arrives. Six chunks of
    // 262,144 bytes make 1,572,864, each led by its size in hex (40000), and the closing zero
    // chunk is never sent.
    const chunked = await partialRequest(
      port,
      `POST /__tenant/knobs HTTP/1.1\r\nHost: localhost:${port}\r\n` +
        `Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n`,
      Array.from({ length: 6 }, () =>
        Buffer.concat([
          Buffer.from(`${chunk.length.toString(16)}\r\n`),
          chunk,
          Buffer.from('\r\n'),
        ]),
      ),
    );
    expect(chunked).toMatch(/^HTTP\/1\.1 413 /);

    // The limit itself is still allowed. The text is plain ASCII, so its length in characters
    // equals its length in bytes: exactly BODY_LIMIT.
    const atLimit = 'a='.padEnd(BODY_LIMIT, 'a');
    const answer = await send(port, '/mobilev2/payYouStatus', { body: atLimit });
    expect(answer.status).toBe(200);
  });

  it('answers malformed requests and goes on', async () => {
    // This arrives as a JSON string, which parses but is not an object. The next request sends
    // JSON that is cut off, so both ways to fail are covered.
    expect((await control(port, 'knobs', '[')).status).toBe(400);
    const broken = await send(port, '/__tenant/knobs', {
      headers: { 'content-type': 'application/json' },
      body: '{"fail":',
    });
    expect(broken.status).toBe(400);
    expect((await control(port, 'knobs', { fail: null })).status).toBe(400);
    expect((await control(port, 'knobs', { fail: { a: 99999 } })).status).toBe(400);
    expect((await control(port, 'state', { olderFeedLength: 'many' })).status).toBe(400);
    // The last escape is incomplete, and decodeURIComponent throws on such a path. The tenant has
    // to treat it as an unknown address.
    expect((await send(port, '/%E0%A4%A', { method: 'GET' })).status).toBe(404);
    expect(
      (await send(port, '/mobilev2/getMainMenu', { body: '%%%=%ZZ&securityToken' })).text,
    ).toBe('');
    // An ordinary request at the end shows that none of the malformed ones brought the server
    // down.
    expect((await send(port, '/index.html', { method: 'GET' })).status).toBe(200);
  });

  it('answers a HEAD as the GET of the address, without the body', async () => {
    for (const path of [
      '/index.html',
      '/files/term2-fee-schedule.pdf',
      '/bus/track.html?route=4',
      '/nothing-here',
    ]) {
      const get = await send(port, path, { method: 'GET' });
      // Each address is asked both ways and the answers are compared, so the test needs no fixed
      // values. The unknown address belongs to the list because a 404 has to match too.
      const head = await send(port, path, { method: 'HEAD' });
      expect([head.status, head.headers['content-type'], head.text]).toEqual([
        get.status,
        get.headers['content-type'],
        '',
      ]);
      // The length is that of the body a GET would bring, although the HEAD itself brings none.
      expect(head.headers['content-length']).toBe(get.headers['content-length']);
    }
  });

  it('draws its pages opened by address, and logs no token of their query', async () => {
    const form = await send(port, '/onlinePaymentApp_form.php?userId=601&securityToken=tok-601', {
      method: 'GET',
    });
    expect(form.status).toBe(200);
    expect(form.text).toContain('<h1>Online payment</h1>');
    // The query carries markup, and the page must show it as text: '<' is character 60 and '>' is
    // 62, hence the references expected below.
    const bus = await send(port, '/bus/track.html?route=<b>4', { method: 'GET' });
    expect(bus.text).toContain('Route &#60;b&#62;4');
    const log = await send(port, '/__tenant/log', { method: 'GET' });
    expect(log.text).toContain('onlinePaymentApp_form.php');
    // The token stood in the query of the first page opened. The log keeps the path of that
    // request but not this value.
    expect(log.text).not.toContain('tok-601');
  });
});

describe('the demo push service', () => {
  /** @type {import('node:http').Server} */
  let server;
  let port = 0;

  beforeAll(async () => {
    server = await startTenant({ port: 0, distDir: dist, testControls: true });
    port = portOf(server);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // Two users hold a session here, the teacher 601 and the student 302, so the tests can tell
    // whose registration a notification reaches.
    const sessions = { 'tok-601': '601', 'tok-302': '302' };
    expect((await control(port, 'reset', { sessions })).status).toBe(200);
  });

  // Registering needs no session and binds nobody. It has to come before save, which refuses an id
  // that was not issued this way.
  async function issued() {
    const reply = JSON.parse((await post(port, 'push/register', {})).text);
    return /** @type {string} */ (reply.registrationId);
  }

  /** @param {string} regId @param {string} token @param {string} [device] */
  async function save(regId, token, device = 'Android') {
    // The userId in the form stays 601 whatever token is given, so a binding to another user shows
    // that the tenant goes by the session.
    const fields = { deviceIdUUID: 'u-1', regId, securityToken: token, userId: '601', device };
    return (await post(port, 'mobilev2/saveRegId', fields)).text;
  }

  /** @param {string} [device] @param {string} [token] */
  async function registered(device = 'Android', token = 'tok-601') {
    const regId = await issued();
    expect(await save(regId, token, device)).toBe('1');
    return regId;
  }

  /** @param {string} regId @param {string} [lastEventId] */
  async function stream(regId, lastEventId = '') {
    // The reply ends once the waiting events are written, or the post would not resolve. The
    // lastEventId names the last event seen, and what it confirms is not sent again.
    return post(port, 'push/stream', { regId, lastEventId });
  }

  async function bound() {
    // Reads the bindings through the controls and makes each one an 'id user' text, which keeps
    // the order in which they are listed.
    const seen = JSON.parse((await send(port, '/__tenant/push', { method: 'GET' })).text);
    return /** @type {{ regId: string, userId: string }[]} */ (seen.registrations).map(
      (r) => `${r.regId} ${r.userId}`,
    );
  }

  it('sends a type to the registrations the tenant bound, in each platform’s form', async () => {
    const android = await registered('Android');
    const ios = await registered('iOS');
    const sent = await control(port, 'push', { notType: 2, itemId: 88, itemType: '4' });
    // Without a userId or regId the notification goes to all bound registrations, listed in the
    // order they were bound.
    expect(JSON.parse(sent.text)).toEqual({ sentTo: [android, ios] });

    const answer = await stream(android);
    expect(answer.headers['content-type']).toMatch(/^text\/event-stream/);
    // One event is an id line, an event line, a data line and an empty line. The id is kept, since
    // the test later sends it back as seen.
    const frame = /id: (\d+)\nevent: notification\ndata: (.*)\n\n/.exec(answer.text);
    const data = JSON.parse(frame?.[2] ?? 'null');
    expect(data.additionalData).toMatchObject({ notType: 2, itemId: 88, itemType: '4' });
    expect(data.title).toBe('Velmarine Demo School');
    // For iOS the same values sit one level deeper, under additionalData.payload, while Android
    // has them directly in additionalData.
    const iosData = JSON.parse(/data: (.*)\n/.exec((await stream(ios)).text)?.[1] ?? 'null');
    expect(iosData.additionalData.payload).toMatchObject({ notType: 2, itemId: 88 });

    // Sent again until a later request names it as seen.
    expect((await stream(android)).text).toContain(`id: ${frame?.[1]}\n`);
    // Nothing but the retry line means that no event is waiting. Reading and confirming leave the
    // bindings as they were.
    expect((await stream(android, frame?.[1])).text).toBe('retry: 1000\n\n');
    expect(await bound()).toEqual([`${android} 601`, `${ios} 601`]);
  });

  it('binds an id only for a live session, to its user, and only an id it issued', async () => {
    const regId = await issued();
    expect(await save(regId, '')).toBe('0');
    expect(await save(regId, 'tok-made-up')).toBe('0');
    expect(await save('reg-chosen-by-the-sender', 'tok-601')).toBe('0');
    // None of the three refused attempts has left a binding behind, so the id is still free for
    // the accepted one below.
    expect(await bound()).toEqual([]);
    // The form names the teacher; the session is the student's.
    expect(await save(regId, 'tok-302')).toBe('1');
    expect(await bound()).toEqual([`${regId} 302`]);
  });

  it('gives each stream only what was addressed to its registration or its user', async () => {
    const teacher = await registered('Android', 'tok-601');
    const student = await registered('Android', 'tok-302');
    const sentTo = async (/** @type {object} */ body) =>
      JSON.parse((await control(port, 'push', { notType: 2, ...body })).text).sentTo;
    // A userId addresses that user's registrations, a regId a single one.
    expect(await sentTo({ userId: '601', title: 'For the teacher' })).toEqual([teacher]);
    expect(await sentTo({ regId: student, title: 'For this phone' })).toEqual([student]);
    // These reads confirm nothing, so a stream can be read twice and still hold its event. A
    // missing text therefore means it was never addressed there.
    expect((await stream(teacher)).text).toContain('For the teacher');
    expect((await stream(student)).text).not.toContain('For the teacher');
    expect((await stream(student)).text).toContain('For this phone');
    expect((await stream(teacher)).text).not.toContain('For this phone');
  });

  it('drops a registration at its holder’s unregister and unbinds it at logout', async () => {
    const regId = await registered();
    await post(port, 'push/unregister', { regId });
    // After an unregister the id itself is unknown, and the stream says so with an expired event.
    expect((await stream(regId)).text).toBe('event: expired\ndata: unknown registration\n\n');
    expect(JSON.parse((await control(port, 'push', { notType: 1 })).text)).toEqual({ sentTo: [] });

    const teacher = await registered('Android', 'tok-601');
    const student = await registered('Android', 'tok-302');
    await post(port, 'mobilev2/logout_app', { securityToken: 'tok-601' });
    expect(await bound()).toEqual([`${student} 302`]);
    expect(JSON.parse((await control(port, 'push', { notType: 1 })).text)).toEqual({
      sentTo: [student],
    });
    // A logout takes away only the binding. The id is still known, so the stream is quiet instead
    // of expired, and it could be bound again.
    expect((await stream(teacher)).text).toBe('retry: 1000\n\n');

    // A reset forgets the issued ids as well, which is why the student's stream now ends as
    // expired.
    await control(port, 'reset', {});
    expect((await stream(student)).text).toContain('event: expired\n');
  });

  it.each([
    ['no type', { itemId: 1 }],
    ['a member it does not know', { notType: 1, html: '<b>' }],
    ['a member that is not a text or number', { notType: 1, itemId: { id: 1 } }],
  ])('refuses a notification with %s', async (_name, body) => {
    expect((await control(port, 'push', body)).status).toBe(400);
  });

  it('refuses a send from a foreign page', async () => {
    const answer = await control(port, 'push', { notType: 1 }, { origin: 'http://evil.example' });
    expect(answer.status).toBe(403);
  });
});

describe('uploads', () => {
  /** @type {import('node:http').Server} */
  let server;
  let port = 0;
  // Its own, apart from any other tenant of this checkout.
  mkdirSync(INCOMING_DIR, { recursive: true });
  // This runs while the tests are collected, before beforeAll, so the path exists when the tenant
  // is started with it. Having the directory to itself lets the tests expect it to be empty.
  const incoming = mkdtempSync(join(INCOMING_DIR, 'test-'));
  afterAll(() => rmSync(incoming, { recursive: true, force: true }));

  beforeAll(async () => {
    server = await startTenant({
      port: 0,
      distDir: dist,
      testControls: true,
      incomingDir: incoming,
    });
    port = portOf(server);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    expect((await control(port, 'reset', { sessions: { 'tok-203': '203' } })).status).toBe(200);
  });

  /**
   * A multipart upload as the client sends it: the fields, then the file.
   * @param {string} path @param {[string, string][]} fields @param {string | Buffer} content
   */
  function upload(path, fields, content) {
    // The boundary must not occur in the contents sent. Placing the fields first gives the tenant
    // the token before the first byte of the file.
    const boundary = 'b0undary';
    const parts = fields.map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    );
    // Built from buffers because the file may be binary and the content length must count bytes.
    // The filename of the part is a path on the device; the name the tenant reports back is the
    // one in value1.
    const body = Buffer.concat([
      Buffer.from(parts.join('')),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="file:///data/picks/x.pdf"\r\nContent-Type: application/pdf\r\n\r\n`,
      ),
      Buffer.from(content),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return new Promise((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: `/${path}`,
          method: 'POST',
          headers: {
            host: `localhost:${port}`,
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': body.length,
          },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  /** @param {string} name */
  const resourceFile = (name) =>
    /** @type {Promise<{ status: number, text: string }>} */ (
      upload(
        'mobilev2/resSubmissionAttachmentUpload',
        [
          ['value1', name],
          ['value2', 'pdf'],
          ['value3', '203'],
          ['securityToken', 'tok-203'],
          ['deviceIdUUID', 'u'],
        ],
        '%PDF-1.4 demo',
      )
    );

  it('keeps a file, names it, logs its fields and takes it into a submission', async () => {
    const first = await resourceFile('My_work.pdf');
    // The reply joins two names with '|': the one the user gave and the one the file is stored
    // under, 'res_' with 16 hex digits and the extension.
    expect(first.text).toMatch(/^My_work\.pdf\|res_[0-9a-f]{16}\.pdf$/);
    /** @type {{ fields: [string, string][] }[]} */
    const log = JSON.parse((await send(port, '/__tenant/log', { method: 'GET' })).text);
    // Only the five fields are logged; the file part does not appear among them.
    expect(log[0]?.fields.map(([name]) => name)).toEqual([
      'value1',
      'value2',
      'value3',
      'securityToken',
      'deviceIdUUID',
    ]);
    const save = (/** @type {string} */ fileName) =>
      post(port, 'mobilev2/saveResSubmission', { securityToken: 'tok-203', id: '3014', fileName });
    // A well-formed pair is not enough: its second half has to name a file that was really
    // uploaded and is still pending.
    expect(JSON.parse((await save('forged|res_0.pdf')).text)).toMatchObject({ success: 0 });
    const taken = JSON.parse((await save(first.text)).text);
    expect(taken).toEqual({
      errorMessages: '',
      success: 1,
      prevUpload: '<ul class="prev-upload"><li>My_work.pdf</li></ul>',
    });
    // Taken once: the file is no longer pending.
    expect(JSON.parse((await save(first.text)).text)).toMatchObject({ success: 0 });
  });

  it.each([
    ['a name of dots', '..', 'tok-203'],
    ['an unknown token', 'a.pdf', 'tok-none'],
  ])('refuses %s', async (_what, name, token) => {
    const answer = await upload(
      'mobilev2/resSubmissionAttachmentUpload',
      [
        ['value1', name],
        ['value2', 'pdf'],
        ['value3', '203'],
        ['securityToken', token],
        ['deviceIdUUID', 'u'],
      ],
      'x',
    );
    // The refusal is the text '0' under HTTP status 200, so the status alone does not tell the two
    // outcomes apart.
    expect(answer).toEqual({ status: 200, text: '0' });
  });

  it.each([
    ['a client page of a school', `http://demo.localhost:PORT`, 'POST'],
    ['a foreign page', 'http://evil.example', undefined],
  ])('answers the preflight of an upload from %s', async (_name, origin, allowed) => {
    // The table is built while the tests are collected, when the port is still 0. The placeholder
    // is filled in here, after the server has started.
    const sentFrom = origin.replace('PORT', String(port));
    const answer = await send(port, '/mobilev2/resSubmissionAttachmentUpload', {
      method: 'OPTIONS',
      headers: { origin: sentFrom, 'access-control-request-method': 'POST' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-methods']).toBe(allowed);
    // For a refused origin this gives undefined, so the header must be missing; for an allowed one
    // it gives the origin itself. The status is 204 in both cases, and only the headers differ.
    expect(answer.headers['access-control-allow-origin']).toBe(allowed && sentFrom);
  });

  /** The head and first parts of a conversation reply whose body is declared 40 MB long. @param {string} token */
  function replyHead(token) {
    // The token stands before the file part, and the head stops right after that part's own
    // headers. Whatever partialRequest sends next is therefore file content.
    const fields = [
      ['value1', 'big.mp4'],
      ['value2', 'mp4'],
      ['securityToken', token],
      ['deviceIdUUID', 'u'],
    ]
      .map(([n, v]) => `--b0undary\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`)
      .join('');
    return (
      `POST /mobilev2/sendSingleAttachmentMessage HTTP/1.1\r\nHost: localhost:${port}\r\n` +
      `Content-Type: multipart/form-data; boundary=b0undary\r\nContent-Length: ${40_000_000}\r\n\r\n` +
      `${fields}--b0undary\r\nContent-Disposition: form-data; name="file"; filename="big.mp4"\r\n\r\n`
    );
  }

  it('reads a multipart body only on an upload path, and a file only from a signed-in sender', async () => {
    // The type is refused on this path with 415, before the declared size of 40,000,000 bytes
    // comes into it.
    const elsewhere = await partialRequest(
      port,
      `POST /mobilev2/payYouStatus HTTP/1.1\r\nHost: localhost:${port}\r\n` +
        `Content-Type: multipart/form-data; boundary=b0undary\r\nContent-Length: ${40_000_000}\r\n\r\n`,
      [Buffer.alloc(64 * 1024, 'a')],
    );
    expect(elsewhere).toMatch(/^HTTP\/1\.1 415 /);
    const stranger = await partialRequest(port, replyHead('tok-none'), [Buffer.alloc(64 * 1024)]);
    // The pattern [^]* also runs over line breaks, so it spans the headers, and the body must be
    // exactly '0'. The answer comes although most of the declared file was never sent.
    expect(stranger).toMatch(/^HTTP\/1\.1 200 [^]*\r\n\r\n0$/);
    // The file may be removed a moment after the answer is out, so the directory is polled until
    // it is empty instead of read once.
    await vi.waitFor(() => expect(readdirSync(incoming)).toEqual([]));
  });

  it('stops a file at the limit its screen tells the client: the old conversation’s 15 MB', async () => {
    // The reset before each test declares only the guardian 203. This one adds 601, who still has
    // the old conversation.
    await control(port, 'reset', { sessions: { 'tok-203': '203', 'tok-601': '601' } });
    // More than the limit, of the 40 MB declared.
    const over = await partialRequest(port, replyHead('tok-601'), [Buffer.alloc(15_000_100)]);
    // 15,000,100 bytes are sent, 100 more than the limit of 15,000,000, so the refusal has to come
    // from counting while the file arrives.
    expect(over).toMatch(/^HTTP\/1\.1 413 /);
    await vi.waitFor(() => expect(readdirSync(incoming)).toEqual([]));
    const reply = (/** @type {string} */ token, /** @type {number} */ size) =>
      upload(
        'mobilev2/sendSingleAttachmentMessage',
        [
          ['value1', 'clip.mp4'],
          ['value2', 'mp4'],
          ['securityToken', token],
          ['deviceIdUUID', 'u'],
        ],
        Buffer.alloc(size),
      );
    // The limit is inclusive: exactly 15,000,000 bytes pass. One byte more would be refused for
    // this user, and it is what the guardian sends next.
    expect(await reply('tok-601', 15_000_000)).toMatchObject({ status: 200, text: /^clip\.mp4\|/ });
    // The guardian replies from the new inbox, which allows 50 MB.
    expect(await reply('tok-203', 15_000_001)).toMatchObject({ status: 200, text: /^clip\.mp4\|/ });
    await vi.waitFor(() => expect(readdirSync(incoming)).toEqual([]));
  });

  it('removes a pending file of its own user once', async () => {
    // Removing takes only the stored name, the half after '|', while saveResSubmission takes the
    // whole pair.
    const stored = (await resourceFile('a.pdf')).text.split('|')[1] ?? '';
    const remove = () =>
      post(port, 'mobilev2/removeResSubAttachment', { securityToken: 'tok-203', fileName: stored });
    expect((await remove()).text).toBe('1');
    expect((await remove()).text).toBe('0');
  });
});

describe('the demo school', () => {
  /** @type {import('node:http').Server} */
  let server;
  let port = 0;
  // Declared again before each test together with the reset, which the exact counts below rely on:
  // an item marked read in one test must be unread in the next.
  const sessions = { 'tok-201': '201', 'tok-601': '601', 'tok-302': '302', 'tok-203': '203' };

  beforeAll(async () => {
    server = await startTenant({ port: 0, distDir: dist, testControls: true });
    port = portOf(server);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    expect((await control(port, 'reset', { sessions })).status).toBe(200);
  });

  /** @param {string} path @param {Record<string, string>} fields */
  async function ask(path, fields) {
    // For endpoints that answer in JSON. A bare number or a quoted page text is parsed as well, so
    // badges can be compared as numbers.
    return JSON.parse((await post(port, path, fields)).text);
  }

  /** Every record of a list request, page by page. @param {string} path @param {Record<string, string>} fields */
  async function everyRecord(path, fields) {
    /** @type {{ itemId: { N: number | string }, itemType: { N: number | string }, notificationViewedBit?: { N: number } }[]} */
    const records = [];
    // The start is '0' for the first page and afterwards the previous page's next value as JSON
    // text. Only a page with a missing or empty feed ends the loop.
    for (let start = '0'; ;) {
      const page = await ask(path, { ...fields, start });
      if (!page.feed?.length) return records;
      records.push(...page.feed);
      start = JSON.stringify(page.next);
    }
  }

  it('opens every item it lists with content', async () => {
    const token = 'tok-201';
    // The list is gathered from the general feed and from two further feeds per type, so an item
    // missing in one is still opened through another. Repeated items are simply opened again.
    const listed = await everyRecord('mobilev2/getAppFeed', { securityToken: token, limit: '50' });
    for (const type of [1, 2, 3, 4, 5, 6, 7, 8]) {
      const fields = { securityToken: token, itemType: String(type) };
      listed.push(...(await everyRecord('mobilev2/getNotificationFeedPaths', fields)));
      listed.push(...(await everyRecord('mobilev2/getAppFilteredFeed', fields)));
    }
    // The type number may come as a number or as text, so it is converted before the set removes
    // the repeats. All eight types must occur, or the check of their contents would prove too
    // little.
    const types = new Set(listed.map((record) => Number(record.itemType.N)));
    expect([...types].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const empty = [];
    for (const record of listed) {
      const [id, type] = [String(record.itemId.N), String(record.itemType.N)];
      // The oldest album is the demo's empty one.
      if (id === '7001') continue;
      const text = (
        await post(port, 'mobilev2/getAppItemDetail', {
          securityToken: token,
          itemId: id,
          itemType: type,
        })
      ).text;
      // The pattern stands for an empty reply, except for type 6, where a match is wanted because
      // of "polls". Type 4 answering {} gives true === true and is reported; type 6 with "polls"
      // gives true === false and is not, and without a match false === false reports it.
      if (
        /^(""|\{\}|\[\])$|Could not fetch|"totalItems":0|Page not found|"polls"/.test(text) ===
        (type !== '6')
      )
        empty.push(`${type} ${id}`);
    }
    // The types and ids are collected, so a failure names all the empty items at once.
    expect(empty).toEqual([]);
  });

  it('counts the news of the list, and reading an item marks it read', async () => {
    const total = async () =>
      (await ask('mobilev2/getNotificationFeedCountTotal', { securityToken: 'tok-201' }))
        .notificationCount;
    const counts = await ask('mobilev2/getNotificationFeedCount', { securityToken: 'tok-201' });
    const sum = counts.reduce(
      (/** @type {number} */ n, /** @type {{ itemCount: number | string }} */ c) =>
        n + Number(c.itemCount),
      0,
    );
    // The counts per type must add up to the total asked for below, so the two endpoints are held
    // to the same news.
    expect(sum).toBe(13);
    // Asked twice on purpose: reading the count must not mark anything as seen.
    expect([await total(), await total()]).toEqual([13, 13]);

    const plans = await everyRecord('mobilev2/getNotificationFeedPaths', {
      securityToken: 'tok-201',
      itemType: '8',
    });
    // A viewed bit of 0 marks an item not yet opened; records without the bit are left out.
    const unseen = plans.filter((record) => record.notificationViewedBit?.N === 0);
    expect(unseen.map((record) => record.itemId.N)).toEqual([8004, 8003]);
    await post(port, 'mobilev2/getAppItemDetail', {
      securityToken: 'tok-201',
      itemId: '8004',
      itemType: '8',
    });
    // Opening plan 8004 takes one off: 13 becomes 12.
    expect(await total()).toBe(12);
    // Another user's news are their own.
    expect(
      (await ask('mobilev2/getNotificationFeedCountTotal', { securityToken: 'tok-601' }))
        .notificationCount,
    ).toBe(13);
  });

  it('reads a conversation, takes it off the badge, and lists what was sent under Sent', async () => {
    const badge = async () => ask('mobilev2/getAppMessagesCount', { securityToken: 'tok-601' });
    const rows = async (/** @type {string} */ roleValue) =>
      /** @type {{ conversationId: number, readbit: number, message: string }[]} */ (
        await ask('mobilev2/getMessagesList', {
          securityToken: 'tok-601',
          roleValue,
          offsetMessageGrid: '0',
        })
      );
    expect(await badge()).toBe(3);
    const [first] = await rows('2');
    // Here 1 means unread, the opposite sense of the viewed bit in the feeds. It turns to 0 once
    // the conversation is opened.
    expect(first?.readbit).toBe(1);
    await post(port, 'mobilev2/viewConversation1', {
      securityToken: 'tok-601',
      messageId: `${first?.conversationId}|1`,
    });
    expect((await rows('2'))[0]?.readbit).toBe(0);
    expect(await badge()).toBe(2);
    const types = await ask('mobilev2/getMessagesType', { securityToken: 'tok-601' });
    // The count shown beside the message type has to follow the badge, which has just gone from 3
    // to 2.
    expect(types.Messages_List[0]).toMatchObject({ roleId: '2', msg_count: 2 });

    expect(await rows('sent')).toEqual([]);
    await post(port, 'mobilev2/sendMessage', {
      securityToken: 'tok-601',
      convId: String(first?.conversationId),
      currentMessage: 'Noted.',
    });
    await post(port, 'mobilev2/sendNewComposedMessage', {
      securityToken: 'tok-601',
      new_list: '611',
      newSubject: 'Staff meeting',
      currentMessage: 'At four.',
    });
    // A row shows the subject, not the text sent. The new message comes first, and the reply
    // 'Noted.' brings in the conversation it was written to, under that conversation's own
    // subject.
    expect((await rows('sent')).map((row) => row.message)).toEqual([
      'Staff meeting',
      'Sports day volunteers',
    ]);
  });

  it('gives the guardian the new inbox, whose badge follows what was opened', async () => {
    const inbox = async (/** @type {string} */ token) =>
      (await ask('mobilev2/checkIfNewInboxActive', { securityToken: token })).status;
    // Status 1 means that the new inbox is on, which holds for the guardian and not for user 201.
    expect([await inbox('tok-203'), await inbox('tok-201')]).toEqual([1, 0]);
    const badge = async () => ask('mobilev2/getAppMessagesCount', { securityToken: 'tok-203' });
    expect(await badge()).toBe(2);
    // The new inbox has its own call for marking a conversation read, and the shared badge count
    // has to follow it, from 2 to 1.
    await post(port, 'mobilev2/inboxNewRead', { securityToken: 'tok-203', convId: '9101' });
    expect(await badge()).toBe(1);
  });

  it.each([
    ['tok-201', ['Fee Payments', 'Pay Fees'], ['Leave Approvals', 'Staff Leave Approvals']],
    ['tok-302', ['Fee Payments', 'Pay Fees'], ['Leave Approvals', 'Staff Leave Approvals']],
    ['tok-601', ['Leave Approvals', 'Staff Leave Approvals'], ['Fee Payments', 'Pay Fees']],
  ])('draws the menu of %s’s role', async (token, shown, hidden) => {
    const menu = await ask('mobilev2/getMainMenu', { securityToken: token });
    // Takes the text directly before each closing link tag as a caption. The menu may hold more
    // than the listed entries, so the shown ones are checked as a subset and the hidden ones
    // singly.
    const captions = [...menu.matchAll(/>([^<>]+)<\/a>/g)].map((match) => match[1]);
    expect(captions).toEqual(expect.arrayContaining(shown));
    for (const caption of hidden) expect(captions).not.toContain(caption);
  });

  it('renders the second factor with a way back to the login', async () => {
    const form = await ask('mobilev2/multiFactorAuth', {});
    // The pattern wants the id before the href inside the tag, so changing the order of the
    // attributes would fail here too.
    expect(form.content).toMatch(
      /<a id="mfaBack"[^>]*href="index\.html#login"[^>]*>Back to login<\/a>/,
    );
  });
});
