/** One event of a server-sent event stream. */
export interface StreamEvent {
  event: string;
  data: string;
  id: string | undefined;
  retry: number | undefined;
}

/**
 * A reader of the `text/event-stream` format, fed text as it arrives (a
 * line or an event may be split over chunks): each event goes to `onEvent`
 * at the blank line that ends it; comments and unknown fields are skipped.
 */
export function createEventStreamReader(onEvent: (event: StreamEvent) => void) {
  let buffer = '';
  let event = '';
  let data: string[] = [];
  let id: string | undefined;
  let retry: number | undefined;

  function line(text: string): void {
    if (text === '') {
      if (data.length > 0 || retry !== undefined) {
        onEvent({ event: event || 'message', data: data.join('\n'), id, retry });
      }
      event = '';
      data = [];
      id = undefined;
      retry = undefined;
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const name = colon === -1 ? text : text.slice(0, colon);
    let value = colon === -1 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (name === 'event') event = value;
    else if (name === 'data') data.push(value);
    else if (name === 'id' && !value.includes('\0')) id = value;
    else if (name === 'retry' && /^\d+$/.test(value)) retry = Number(value);
  }

  return {
    /** Takes the next piece of the stream. */
    push(chunk: string): void {
      buffer += chunk;
      // A lone "\r" at the end may be the first half of "\r\n": wait for more.
      const lines = buffer.split(/\r\n|\n|\r(?!$)/);
      buffer = lines.pop() ?? '';
      for (const text of lines) line(text);
    },
  };
}
