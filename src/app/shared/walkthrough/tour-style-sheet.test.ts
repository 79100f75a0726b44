/*
 * Checks how LinkedStyleSheet shares one link and one promise between calls, and how it starts
 * afresh after a failure. The tests dispatch the link's load and error events themselves, so they
 * decide when and how a load ends.
 */
import { LinkedStyleSheet } from './tour-style-sheet';

describe('LinkedStyleSheet', () => {
  const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[href="walkthrough.css"]')];

  afterEach(() => links().forEach((link) => link.remove()));

  it('links the sheet once and resolves when it has loaded', async () => {
    const sheet = new LinkedStyleSheet(document, 'walkthrough.css');
    const first = sheet.load();
    const second = sheet.load();
    expect(links()).toHaveLength(1);
    expect(links()[0].rel).toBe('stylesheet');

    links()[0].dispatchEvent(new Event('load'));

    await expect(first).resolves.toBeUndefined();
    // Compares identity, so load must hand out the stored promise itself; an async method would
    // wrap it in a new one and fail here.
    expect(second).toBe(first);
    expect(sheet.load()).toBe(first);
    expect(links()).toHaveLength(1);
  });

  it('rejects when the sheet cannot be loaded, takes the link away and tries again at the next call', async () => {
    const sheet = new LinkedStyleSheet(document, 'walkthrough.css');
    const failed = sheet.load();
    links()[0].dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('walkthrough.css');
    expect(links()).toHaveLength(0);

    // The error handler has dropped the stored promise, so this call builds a new link.
    const again = sheet.load();
    expect(links()).toHaveLength(1);
    links()[0].dispatchEvent(new Event('load'));
    await expect(again).resolves.toBeUndefined();
  });
});
