/*
 * Feeds text chunks through the event-stream reader and compares the delivered events with an
 * expected list. The table covers complete events, lines split across chunks, skipped fields and a
 * stream that stops before its blank line.
 */
import { describe, expect, it } from 'vitest';
import { createEventStreamReader, type StreamEvent } from './eventStream';

function read(chunks: string[]): StreamEvent[] {
  const events: StreamEvent[] = [];
  const reader = createEventStreamReader((event) => events.push(event));
  for (const chunk of chunks) reader.push(chunk);
  return events;
}

describe('the event-stream reader', () => {
  // In the CRLF row the second chunk ends in "\r", which the reader holds back; joined with the
  // next chunk's "\n" it is one line end, not a blank line that would end the event early.
  it.each([
    [
      'one event with its name, id and data',
      ['event: notification\nid: 7\ndata: {"a":1}\n\n'],
      [{ event: 'notification', id: '7', data: '{"a":1}', retry: undefined }],
    ],
    [
      'an event split inside a line, with CRLF endings',
      ['event: noti', 'fication\r\ndata: x\r', '\n\r\n'],
      [{ event: 'notification', id: undefined, data: 'x', retry: undefined }],
    ],
    [
      'several data lines, a comment, an unnamed event',
      [': keep-alive\ndata: a\ndata: b\n\n'],
      [{ event: 'message', id: undefined, data: 'a\nb', retry: undefined }],
    ],
    [
      'a retry hint alone',
      ['retry: 1500\n\n'],
      [{ event: 'message', id: undefined, data: '', retry: 1500 }],
    ],
    ['an event that never ends is not delivered', ['data: half'], []],
    ['a bad retry and unknown fields are skipped', ['retry: soon\nfoo: 1\n\n'], []],
  ])('%s', (_name, chunks, expected) => {
    expect(read(chunks)).toEqual(expected);
  });
});
