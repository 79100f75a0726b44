import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { originOf } from '../../api/server-address';
import { PackageFiles, PackageFolder } from './package-files';
import { PACKAGE_HOST_URL } from './package-host-url.token';

/** The host page keeps files and answers through messages; its worker serves them at the folder's address. */
export const PACKAGE_HOST_PAGE = 'package-host.html';

/** How long the host page may take to start (its worker included) and to answer one request. */
const READY_TIMEOUT_MS = 20_000;
const ANSWER_TIMEOUT_MS = 30_000;

type Operation = 'put' | 'get' | 'exists' | 'remove' | 'copy';

interface HostAnswer {
  type: 'package-files-answer';
  id: number;
  ok: boolean;
  value?: unknown;
  error?: string;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The files area of the web build. Course packages must never run on the app's own origin, so their files live with
 * the package host: a hidden frame of its host page takes each file and keeps it, and the host's worker serves it
 * at "<host>/<folder>/<path>". Messages go only to the host's origin and are taken only from that frame at that
 * origin; the host page in turn answers only the app's origins.
 */
export class PackageHostFiles extends PackageFiles {
  private readonly document = inject(DOCUMENT);
  private readonly hostUrl = inject(PACKAGE_HOST_URL).replace(/\/+$/, '');
  private readonly hostOrigin = originOf(this.hostUrl);
  private frame: Promise<Window> | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private listening = false;
  private hostFrame: Window | null = null;

  async folderAddress(folder: PackageFolder = 'data'): Promise<string> {
    return `${this.hostUrl}/${folder}/`;
  }

  async write(path: string, data: Uint8Array, folder: PackageFolder = 'data'): Promise<void> {
    // A copy of exactly these bytes, handed over rather than cloned.
    const buffer = data.slice().buffer;
    await this.request('put', { path: hostPath(folder, path), data: buffer }, [buffer]);
  }

  async read(path: string, folder: PackageFolder = 'data'): Promise<Uint8Array> {
    const value = await this.request('get', { path: hostPath(folder, path) });
    if (!(value instanceof ArrayBuffer)) {
      throw new Error(`No file at ${path}`);
    }
    return new Uint8Array(value);
  }

  async exists(path: string, folder: PackageFolder = 'data'): Promise<boolean> {
    return (await this.request('exists', { path: hostPath(folder, path) })) === true;
  }

  async remove(path: string, folder: PackageFolder = 'data'): Promise<void> {
    await this.request('remove', { path: hostPath(folder, path) });
  }

  async copy(from: string, to: string, fromFolder: PackageFolder = 'data', toFolder: PackageFolder = 'data'): Promise<void> {
    await this.request('copy', { path: hostPath(fromFolder, from), to: hostPath(toFolder, to) });
  }

  private async request(op: Operation, fields: Record<string, unknown>, transfer: Transferable[] = []): Promise<unknown> {
    const target = await this.hostWindow();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('The package host did not answer.'));
      }, ANSWER_TIMEOUT_MS);
      this.pending.set(id, { resolve, reject, timer });
      target.postMessage({ type: 'package-files', id, op, ...fields }, this.hostOrigin ?? '', transfer);
    });
  }

  /** The host page's window, once it has said it is ready; a failed start is tried again at the next request. */
  private hostWindow(): Promise<Window> {
    this.frame ??= this.openHost().catch((error: unknown) => {
      this.frame = undefined;
      throw error;
    });
    return this.frame;
  }

  private openHost(): Promise<Window> {
    if (!this.hostOrigin) {
      return Promise.reject(new Error('The build names no package host.'));
    }
    this.listen();
    const frame = this.document.createElement('iframe');
    // The host page needs its scripts and its own storage, nothing else of the app's window.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
    frame.setAttribute('aria-hidden', 'true');
    frame.setAttribute('tabindex', '-1');
    frame.title = 'Package host';
    frame.style.cssText = 'position: absolute; width: 0; height: 0; border: 0; visibility: hidden;';
    return new Promise<Window>((resolve, reject) => {
      const timer = setTimeout(() => {
        cleanUp();
        frame.remove();
        reject(new Error('The package host did not start.'));
      }, READY_TIMEOUT_MS);
      const onReady = (event: MessageEvent): void => {
        if (event.origin !== this.hostOrigin || event.source !== frame.contentWindow || !isReady(event.data)) {
          return;
        }
        cleanUp();
        this.hostFrame = frame.contentWindow;
        resolve(frame.contentWindow as Window);
      };
      const cleanUp = (): void => {
        clearTimeout(timer);
        this.document.defaultView?.removeEventListener('message', onReady);
      };
      this.document.defaultView?.addEventListener('message', onReady);
      frame.src = `${this.hostUrl}/${PACKAGE_HOST_PAGE}`;
      this.document.body.appendChild(frame);
    });
  }

  private listen(): void {
    if (this.listening) {
      return;
    }
    this.listening = true;
    this.document.defaultView?.addEventListener('message', (event: MessageEvent) => this.answer(event));
  }

  private answer(event: MessageEvent): void {
    if (event.origin !== this.hostOrigin || event.source !== this.hostFrame || !isAnswer(event.data)) {
      return;
    }
    const pending = this.pending.get(event.data.id);
    if (!pending) {
      return;
    }
    this.pending.delete(event.data.id);
    clearTimeout(pending.timer);
    if (event.data.ok) {
      pending.resolve(event.data.value);
    } else {
      pending.reject(new Error(event.data.error ?? 'The package host refused the request.'));
    }
  }
}

function hostPath(folder: PackageFolder, path: string): string {
  return `${folder}/${path.replace(/^\/+/, '')}`;
}

function isReady(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'package-host-ready';
}

function isAnswer(data: unknown): data is HostAnswer {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === 'package-files-answer' &&
    typeof (data as { id?: unknown }).id === 'number'
  );
}
