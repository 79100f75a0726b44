/*
 * Checks the browser's file choosers by playing the user: each call puts an input into the
 * document, and the test dispatches `change` or `cancel` on it. The picture chooser resolves with
 * a blob address, the media chooser with the files themselves. The input should be gone once the
 * promise has settled.
 */
import { chosenFileExtension, pickFiles, pickPictureFile } from './web-file-input';

describe('the browser\'s picture chooser', () => {
  // A function rather than a stored element, because the input exists only while a choice is
  // pending and must be looked up afresh.
  const input = () => document.querySelector<HTMLInputElement>('input.picture-file-input');

  function choose(files: File[]): void {
    const element = input();
    // An input's `files` cannot be assigned a plain array, so an own property is defined over it.
    Object.defineProperty(element, 'files', { value: files });
    element?.dispatchEvent(new Event('change'));
  }

  it('asks for pictures, the camera only when the camera was asked for', () => {
    // The cancel below rejects this promise; the empty catch keeps that from surfacing as an
    // unhandled rejection.
    void pickPictureFile(document, true).catch(() => undefined);
    expect(input()?.accept).toBe('image/*');
    expect(input()?.getAttribute('capture')).toBe('environment');
    // Cancelling takes this input out of the document, so the next lookup finds the second
    // chooser's input and not this one.
    input()?.dispatchEvent(new Event('cancel'));
    void pickPictureFile(document, false).catch(() => undefined);
    expect(input()?.hasAttribute('capture')).toBe(false);
    input()?.dispatchEvent(new Event('cancel'));
  });

  it('gives a blob address of the chosen picture and removes the input', async () => {
    const picked = pickPictureFile(document, false);
    choose([new File(['png'], 'photo.png', { type: 'image/png' })]);
    await expect(picked).resolves.toMatch(/^blob:/);
    expect(input()).toBeNull();
  });

  it.each([
    ['closing the chooser', () => input()?.dispatchEvent(new Event('cancel'))],
    ['a file that is no picture', () => choose([new File(['%PDF'], 'guide.pdf', { type: 'application/pdf' })])],
    ['no file', () => choose([])],
  ])('rejects after %s, as a cancelled camera does', async (_case, act) => {
    const picked = pickPictureFile(document, false);
    // No wait is needed before acting, since the input is already in the document when the call
    // returns.
    act();
    await expect(picked).rejects.toThrow();
    expect(input()).toBeNull();
  });
});

describe("the browser's media chooser", () => {
  const input = () => document.querySelector<HTMLInputElement>('input.media-file-input');

  it('offers several files of the kind, the camera when asked, and gives them in their order', async () => {
    const picked = pickFiles(document, { accept: 'video/*', multiple: true, capture: true });
    expect(input()?.accept).toBe('video/*');
    expect(input()?.multiple).toBe(true);
    expect(input()?.getAttribute('capture')).toBe('environment');
    const files = [new File(['a'], 'a.mp4', { type: 'video/mp4' }), new File(['b'], 'b.mov', { type: 'video/quicktime' })];
    Object.defineProperty(input(), 'files', { value: files });
    input()?.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual(files);
    expect(input()).toBeNull();
  });

  it('rejects when the chooser is closed without a file', async () => {
    const picked = pickFiles(document, { accept: 'image/*', multiple: true, capture: false });
    expect(input()?.hasAttribute('capture')).toBe(false);
    input()?.dispatchEvent(new Event('cancel'));
    await expect(picked).rejects.toThrow();
  });

  // A name with nothing after its dot counts as having no extension: `shot.` of type `image/png`
  // gives `png`, not an empty extension.
  it.each([
    ['its own extension, in lower case', { name: 'Photo.JPG', type: 'image/jpeg' }, 'jpg'],
    ['the type of a name without one', { name: 'clip', type: 'video/quicktime' }, 'mov'],
    ['the type of a name ending in a dot', { name: 'shot.', type: 'image/png' }, 'png'],
  ])('stores a chosen file under %s', (_case, file, extension) => {
    expect(chosenFileExtension(file)).toBe(extension);
  });
});
