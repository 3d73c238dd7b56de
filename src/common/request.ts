import { envelopeValue, fieldName, requestRow, type OwnValues, type RequestPath } from './envelope';
import type { EnvelopeField } from './envelope';
import { encodeForm, type FieldValue, type Fields } from './formEncode';
import { isJsonObject, parseJson, type JsonObject } from './reply';
import { isAllowedScheme } from './settings';
import { readText } from './store';

/** Why a request ran no reply handler: `refused` was never sent, its address not being https. */
export type Failure =
  | { kind: 'network' }
  | { kind: 'status'; status: number }
  | { kind: 'format'; text: string }
  | { kind: 'refused' };

/** How replies reach the client; the browser's uses fetch, tests put a fake in. */
export interface Transport {
  /** Posts a form body; resolves with the status and body text, rejects when no reply came. */
  send(url: string, body: string): Promise<{ status: number; text: string }>;
}

/** What a handler receives: the text, any JSON value, or a JSON object. */
export interface ReplyKinds {
  text: string;
  json: unknown;
  object: JsonObject;
}

/** How one request's reply is handled. */
export interface PostOptions<K extends keyof ReplyKinds> {
  /** What the handler expects; a reply that is not of that kind runs no handler. */
  reply: K;
  /** Runs once a reply of the expected kind with a success status has arrived. */
  onReply(body: ReplyKinds[K]): void;
  /** Only where a screen must act on a failure; most requests have none. */
  onFailure?(failure: Failure): void;
  /**
   * The clean-up that a reply and a failure share: runs once, after the reply
   * handler or the failure handler (a refused request included), even when
   * that one threw; like them, never in a document that is ending.
   */
  onSettled?(): void;
  /** Another server than the tenant (the school-code directory). */
  base?: string;
}

const fetchTransport: Transport = {
  async send(url, body) {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body,
    });
    return { status: response.status, text: await response.text() };
  },
};

let transport: Transport = fetchTransport;
let leaving = false;

/** Puts another transport in place (tests). */
export function installTransport(next: Transport): void {
  transport = next;
}

/**
 * Marks the document as ending: replies still pending belong to a page that is
 * gone and are never handled, as after a real page load.
 */
export function endPendingReplies(): void {
  leaving = true;
}

/** Lets replies be handled again (a test's fresh document). */
export function resumeReplies(): void {
  leaving = false;
}

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', endPendingReplies);
  // A document restored from the back-forward cache lives on: its new requests count.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) resumeReplies();
  });
}

/** The tenant server's base address, ending in "/"; every request path is appended to it. */
export type TenantBaseUrl = string;

/** The `TenantBaseUrl` from the store. */
export function tenantBaseUrl(): TenantBaseUrl {
  return readText('baseUrl');
}

function isAllowedAddress(url: string): boolean {
  try {
    return isAllowedScheme(new URL(url));
  } catch {
    return false;
  }
}

/** A request's fields in table order: envelope values from the store, own values as given. */
export function requestFields<P extends RequestPath>(path: P, own: OwnValues<P>): Fields {
  const values = own as Record<string, FieldValue>;
  return requestRow(path).map((entry) =>
    entry.startsWith('=')
      ? [fieldName(entry), values[fieldName(entry)]]
      : [fieldName(entry), envelopeValue(entry as EnvelopeField)],
  );
}

function readReply<K extends keyof ReplyKinds>(
  kind: K,
  text: string,
): { body: ReplyKinds[K] } | undefined {
  if (kind === 'text') return { body: text as ReplyKinds[K] };
  const parsed = parseJson(text);
  if (!parsed) return undefined;
  if (kind === 'object' && !isJsonObject(parsed.value)) return undefined;
  return { body: parsed.value as ReplyKinds[K] };
}

function settle(path: string, run: () => void): void {
  if (leaving) return;
  try {
    run();
  } catch (error) {
    // A reply the handler could not use must not take the screen down.
    console.error(`reply handler of ${path} failed`, error);
  }
}

/**
 * Posts a request of the table to the tenant (or `options.base`) with its
 * fields in order. The reply handler runs once, on a success status and a body
 * of the expected kind; otherwise only `onFailure`, when given, runs. Either
 * way `onSettled` follows.
 */
export function post<P extends RequestPath, K extends keyof ReplyKinds>(
  path: P,
  own: OwnValues<P>,
  options: PostOptions<K>,
): void {
  postFields(path.replace(/#.*$/, ''), requestFields(path, own), options);
}

/** Posts fields that are not in the request table (a form the tenant rendered). */
export function postFields<K extends keyof ReplyKinds>(
  path: string,
  fields: Fields,
  options: PostOptions<K>,
): void {
  const url = (options.base ?? tenantBaseUrl()) + path;
  const done = () => {
    if (options.onSettled) settle(path, () => options.onSettled?.());
  };
  const fail = (failure: Failure) => {
    if (options.onFailure) settle(path, () => options.onFailure?.(failure));
    done();
  };
  // A store value (the tenant's fragments write the store too) must not send
  // the token or a password in the clear, or to an address that is no server.
  if (!isAllowedAddress(url)) {
    console.debug(`${path} not sent: the tenant address is not an https address`);
    void Promise.resolve().then(() => fail({ kind: 'refused' }));
    return;
  }
  transport.send(url, encodeForm(fields)).then(
    ({ status, text }) => {
      if (status < 200 || status >= 300) {
        fail({ kind: 'status', status });
        return;
      }
      const reply = readReply(options.reply, text);
      if (!reply) {
        fail({ kind: 'format', text });
        return;
      }
      settle(path, () => options.onReply(reply.body));
      done();
    },
    () => fail({ kind: 'network' }),
  );
}
