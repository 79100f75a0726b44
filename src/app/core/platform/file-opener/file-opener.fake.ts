import { FileOpener } from './file-opener';

/** Recording file opener for tests; `failure` makes every open fail. */
export class FakeFileOpener extends FileOpener {
  readonly opened: { address: string; mimeType: string }[] = [];
  failure: unknown = null;

  async open(address: string, mimeType: string): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.opened.push({ address, mimeType });
  }
}
