import { pickPictureFile } from './web-file-input';

describe('the browser\'s picture chooser', () => {
  const input = () => document.querySelector<HTMLInputElement>('input.picture-file-input');

  function choose(files: File[]): void {
    const element = input();
    Object.defineProperty(element, 'files', { value: files });
    element?.dispatchEvent(new Event('change'));
  }

  it('asks for pictures, the camera only when the camera was asked for', () => {
    void pickPictureFile(document, true).catch(() => undefined);
    expect(input()?.accept).toBe('image/*');
    expect(input()?.getAttribute('capture')).toBe('environment');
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
    act();
    await expect(picked).rejects.toThrow();
    expect(input()).toBeNull();
  });
});
