/*
 * Runs file names through the table lookup and compares the whole result, covering its three
 * outcomes: a type, the viewer and none.
 */
import { describe, expect, it } from 'vitest';
import { lookUpMimeType } from './mimeTable';

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

// A key need only begin the extension, so "docm" misses "docx" but matches "doc". A name without a
// dot is its own extension: "docs" matches "doc", "notes" matches nothing. "plan. " trims to an
// empty extension, hence the viewer.
describe('the MIME table lookup', () => {
  it.each([
    ['report.DOCX ', { kind: 'type', mimeType: DOCX }],
    ['scan.png', { kind: 'type', mimeType: 'image/jpeg' }],
    ['photo.gif', { kind: 'type', mimeType: 'image/jpeg' }],
    ['notes.docm', { kind: 'type', mimeType: 'application/msword' }],
    ['sheet.pdfx', { kind: 'type', mimeType: 'application/pdf' }],
    [
      'slides.pptx',
      {
        kind: 'type',
        mimeType: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
      },
    ],
    ['page.htm', { kind: 'type', mimeType: 'text/html' }],
    ['clip.3gp', { kind: 'type', mimeType: 'video/3gpp' }],
    ['docs', { kind: 'type', mimeType: 'application/msword' }],
    ['archive.tar.gz', { kind: 'none' }],
    ['notes', { kind: 'none' }],
    ['drawing.svg', { kind: 'none' }],
    ['plan.', { kind: 'viewer' }],
    ['plan. ', { kind: 'viewer' }],
  ])('%j opens as %j', (name, expected) => {
    expect(lookUpMimeType(name)).toEqual(expected);
  });
});
