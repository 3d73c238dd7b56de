import { installTransport, resumeReplies, type Transport } from '../common/request';

/** One request the fake transport received, with the way a test answers it. */
export interface SentRequest {
  url: string;
  path: string;
  fields: [string, string][];
  body: string;
  /** The value of the field of that name, or undefined when it was not sent. */
  field(name: string): string | undefined;
  /**
   * The fields of those names, in the order they were sent: what a screen
   * decides, without the envelope and the order that the request table holds.
   */
  pick(...names: string[]): [string, string][];
  /** Answers with a body and a status (200 by default). */
  reply(text: string, status?: number): Promise<void>;
  /** Answers with a JSON body. */
  replyJson(value: unknown): Promise<void>;
  /** No reply at all: the network failed. */
  fail(): Promise<void>;
}

// Lets the client's promise chain run after an answer, so a test can assert at once.
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Installs a transport that records every request and waits for the test to answer it. */
export function fakeTransport() {
  const sent: SentRequest[] = [];
  const transport: Transport = {
    send(url, body) {
      return new Promise((resolve, reject) => {
        const fields = Array.from(new URLSearchParams(body));
        sent.push({
          url,
          path: new URL(url).pathname.slice(1),
          fields,
          body,
          field: (name) => fields.find(([key]) => key === name)?.[1],
          pick: (...names) => fields.filter(([key]) => names.includes(key)),
          reply: (text, status = 200) => {
            resolve({ status, text });
            return flush();
          },
          replyJson: (value) => {
            resolve({ status: 200, text: JSON.stringify(value) });
            return flush();
          },
          fail: () => {
            reject(new TypeError('Failed to fetch'));
            return flush();
          },
        });
      });
    },
  };
  installTransport(transport);
  resumeReplies();
  return {
    sent,
    /** The requests sent to a path, in order. */
    to: (path: string) => sent.filter((request) => request.path === path),
    /** The one request sent to a path (fails the test when there is not exactly one). */
    only(path: string): SentRequest {
      const matching = sent.filter((request) => request.path === path);
      if (matching.length !== 1) {
        throw new Error(
          `expected one request to ${path}, got ${matching.length}: ${sent.map((r) => r.path).join(', ')}`,
        );
      }
      return matching[0] as SentRequest;
    },
    paths: () => sent.map((request) => request.path),
  };
}
