import { Injectable } from '@angular/core';

/**
 * A browser has no address for the files the app writes (they live in IndexedDB): the writer leaves each file's
 * content here, and the web view's address of that path is a blob address of it for the rest of the run.
 */
@Injectable({ providedIn: 'root' })
export class WebFileAddresses {
  private readonly addresses = new Map<string, string>();

  remember(path: string, content: Blob): string {
    const earlier = this.addresses.get(path);
    if (earlier) {
      URL.revokeObjectURL(earlier);
    }
    const address = URL.createObjectURL(content);
    this.addresses.set(path, address);
    return address;
  }

  addressOf(path: string): string | undefined {
    return this.addresses.get(path);
  }
}
