import type { createEventHub } from '../handle';
import type { PushEvents, PushNotification, PushService } from '../push';
import { createEventStreamReader } from './eventStream';
import { showBanner } from './pushBanner';

// The registration lives as long as the tab, beside the last event the tab
// has seen, so a new document of the tab neither registers anew nor is sent
// again what an earlier one was sent.
const HELD_KEY = 'velmarine.pushRegistration';
const FIRST_RETRY_MS = 1000;

interface Held {
  regId: string;
  lastEventId: string;
}

function readHeld(): Held | undefined {
  try {
    const value: unknown = JSON.parse(window.sessionStorage.getItem(HELD_KEY) ?? 'null');
    if (typeof value !== 'object' || value === null) return undefined;
    const { regId, lastEventId } = value as Record<string, unknown>;
    if (typeof regId !== 'string' || regId === '') return undefined;
    return { regId, lastEventId: typeof lastEventId === 'string' ? lastEventId : '' };
  } catch {
    return undefined;
  }
}

function writeHeld(held: Held | undefined): void {
  try {
    if (held) window.sessionStorage.setItem(HELD_KEY, JSON.stringify(held));
    else window.sessionStorage.removeItem(HELD_KEY);
  } catch {
    // Without storage the registration lasts as long as the document.
  }
}

// A page load ends the document's requests: what they come to is never
// handled. The browser may cut a request off before the document hears of
// its end, so a failure without an answer waits a moment: a document that is
// being replaced is gone by then, and one that is not tells it.
const CUT_OFF_WAIT_MS = 1000;
let leaving = false;
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => (leaving = true));
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) leaving = false;
  });
}

async function postForm(url: string, fields: Record<string, string>, signal?: AbortSignal) {
  try {
    return await send(url, fields, signal);
  } catch (error) {
    if (!signal?.aborted) await new Promise((resolve) => setTimeout(resolve, CUT_OFF_WAIT_MS));
    if (leaving) return new Promise<never>(() => undefined);
    throw error;
  }
}

// A registration change outlives a page load that comes before its answer
// (keepalive), so the service is never left half-told; the stream is the
// document's own and ends with it.
function send(url: string, fields: Record<string, string>, signal?: AbortSignal) {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams(fields).toString(),
    ...(signal ? { signal } : { keepalive: true }),
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A delivered notification as the stream sends it, or undefined when it is not one. */
function notificationOf(data: string): PushNotification | undefined {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const text = (member: string) =>
    typeof value[member] === 'string' ? { [member]: value[member] } : {};
  return {
    ...text('title'),
    ...text('message'),
    ...(isRecord(value.additionalData) ? { additionalData: value.additionalData } : {}),
  };
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The browser's push client. It registers with the push service named by the
 * options' browser set, receives notifications over a server-sent event
 * stream, shows each (a system notification, or a banner in the page when
 * notifying is not allowed) and raises the notification event when the person
 * taps it, as a phone's client does with force show on. Calls run in turn, so
 * an unregister asked for between two initialisations drops the first
 * registration and the second one makes a new one.
 */
export function createPushClient(
  hub: ReturnType<typeof createEventHub<PushEvents>>,
): Omit<PushService, 'addListener'> {
  let chain: Promise<unknown> = Promise.resolve();
  let listening: { regId: string; stop: AbortController } | undefined;
  const shown = new Set<{ close(): void }>();

  function inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = chain.then(step);
    chain = run.catch(() => undefined);
    return run;
  }

  function fail(code: string, message: string): void {
    hub.emit('error', { code, message });
  }

  async function register(base: string): Promise<string | undefined> {
    try {
      const response = await postForm(`${base}register`, {});
      const reply: unknown = response.ok ? await response.json() : undefined;
      const regId = isRecord(reply) ? reply.registrationId : undefined;
      if (typeof regId === 'string' && regId !== '') return regId;
    } catch {
      // Told below, like a refusal.
    }
    fail('REGISTRATION_FAILED', 'the push service gave no registration id');
    return undefined;
  }

  function show(notification: PushNotification): void {
    const tap = () => {
      shown.delete(entry);
      hub.emit('notification', notification);
    };
    let entry: { close(): void };
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      const system = new Notification(notification.title ?? '', {
        body: notification.message ?? '',
      });
      system.addEventListener('click', () => {
        window.focus();
        system.close();
        tap();
      });
      entry = system;
    } else {
      entry = showBanner(notification, tap);
    }
    shown.add(entry);
  }

  async function listen(base: string, regId: string, stop: AbortSignal): Promise<void> {
    let retry = FIRST_RETRY_MS;
    let expired = false;
    while (!stop.aborted && !expired) {
      // An event the connection cut off is dropped; the service sends it again.
      const reader = createEventStreamReader(({ event, data, id, retry: hint }) => {
        if (event === 'expired') expired = true;
        if (hint !== undefined) retry = hint;
        if (id !== undefined) writeHeld({ regId, lastEventId: id });
        const notification = event === 'notification' ? notificationOf(data) : undefined;
        if (notification) show(notification);
      });
      try {
        const lastEventId = readHeld()?.lastEventId ?? '';
        const response = await postForm(`${base}stream`, { regId, lastEventId }, stop);
        if (response.status === 404 || response.status === 410) expired = true;
        else if (!response.ok || !response.body) {
          throw new Error(`stream answered ${response.status}`);
        } else {
          const text = response.body.pipeThrough(new TextDecoderStream()).getReader();
          for (;;) {
            const { done, value } = await text.read();
            if (done) break;
            reader.push(value);
          }
        }
        if (expired) {
          // The service no longer knows the registration: the next start registers anew.
          if (listening?.regId === regId) listening = undefined;
          writeHeld(undefined);
          fail('STREAM_FAILED', 'the push service does not know this registration');
          return;
        }
      } catch (error) {
        if (stop.aborted) return;
        fail('STREAM_FAILED', error instanceof Error ? error.message : 'the stream failed');
      }
      await wait(retry, stop);
    }
  }

  function startListening(base: string, regId: string): void {
    if (listening?.regId === regId) return;
    listening?.stop.abort();
    const stop = new AbortController();
    listening = { regId, stop };
    void listen(base, regId, stop.signal);
  }

  let base = '';
  return {
    init(options) {
      const service = options.browser.pushServiceURL;
      void inTurn(async () => {
        if (!service) {
          fail('UNAVAILABLE', 'no push service is set');
          return;
        }
        if (service !== base) listening?.stop.abort();
        base = service;
        let regId = readHeld()?.regId;
        if (regId === undefined) {
          regId = await register(service);
          if (regId === undefined) return;
          writeHeld({ regId, lastEventId: '' });
        }
        hub.emit('registration', { registrationId: regId });
        startListening(service, regId);
      });
    },
    unregister() {
      return inTurn(async () => {
        const held = readHeld();
        if (!held) return;
        if (!base) throw new Error('no push service is set');
        const response = await postForm(`${base}unregister`, { regId: held.regId });
        if (!response.ok) throw new Error(`unregister answered ${response.status}`);
        listening?.stop.abort();
        listening = undefined;
        writeHeld(undefined);
      });
    },
    clearAllNotifications() {
      for (const entry of shown) entry.close();
      shown.clear();
      return Promise.resolve();
    },
  };
}
