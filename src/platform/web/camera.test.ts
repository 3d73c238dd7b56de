/*
 * Checks the pickers built on the browser's file input, and the names picked pictures are kept
 * under. No real chooser opens: answerChooser replaces the next click on an input with the user's
 * answer, so it has to be called before each pick. The name table needs no input and calls
 * pickName directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebDocumentChooser } from './documentChooser';
import { createWebCamera, pickName } from './camera';

/** Answers the next file input the page opens: with a file, or closed without one. */
function answerChooser(file?: File): void {
  // The picker adds its listeners before it clicks, so an event sent from inside the click is
  // heard.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
    this: HTMLInputElement,
  ) {
    if (file) {
      // An own property on this one input hides the prototype's `files`.
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    } else this.dispatchEvent(new Event('cancel'));
  });
}

afterEach(() => vi.restoreAllMocks());

describe("the browser's pickers", () => {
  it('return nothing for a chooser closed without a file, and leave no input behind', async () => {
    answerChooser();
    expect(await createWebDocumentChooser().choose()).toEqual({ document: null });
    answerChooser();
    await expect(
      createWebCamera().getPicture({
        sourceType: 1,
        quality: 100,
        correctOrientation: true,
        mediaType: 'picture',
      }),
    ).rejects.toThrow('No Image Selected');
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0);
  });

  it('give a chosen document with its name, type, size and an address', async () => {
    answerChooser(new File(['%PDF-1'], 'My Work.pdf', { type: 'application/pdf' }));
    const { document: chosen } = await createWebDocumentChooser().choose();
    // "%PDF-1" is six ASCII characters, hence size 6.
    expect([chosen?.name, chosen?.mediaType, chosen?.content.size]).toEqual([
      'My Work.pdf',
      'application/pdf',
      6,
    ]);
    expect(chosen?.address).toMatch(/^blob:/);
  });
});

describe("the camera stand-in's picks", () => {
  it.each([
    ['class photo.png', 'class photo.png'],
    ['100% a?b#c.jpg', '100_ a_b_c.jpg'],
    ['a%2Fb.jpg', 'a_2Fb.jpg'],
    ['', 'picture.jpg'],
  ])('keeps %j under a name the address gives back as it stands: %j', (name, kept) => {
    expect(pickName(name)).toBe(kept);
    // A kept "%" would break this: "a%2Fb.jpg" decodes to "a/b.jpg", another path.
    expect(decodeURIComponent(kept)).toBe(kept);
  });
});
