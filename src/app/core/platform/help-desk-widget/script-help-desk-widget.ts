import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { HELP_DESK_WIDGET_SCRIPT } from './help-desk-widget-script.token';
import type { HelpDeskCommands, HelpDeskWidget, HelpDeskWidgetConfig } from './help-desk-widget';

/** How long a widget may take to report ready. */
export const WIDGET_READY_TIMEOUT_MS = 30_000;
const SCRIPT_ID = 'help-desk-widget-script';
/** The elements the widget adds to the page. */
const WIDGET_ELEMENTS = ['#launcher', '#webWidget'];

/** The page-wide handles of the widget's embed protocol. */
interface WidgetWindow {
  zE?: HelpDeskCommands;
  zEmbed?: HelpDeskCommands & { _?: unknown[] };
}
interface WidgetDocument {
  zendeskHost?: string;
  zEQueue?: unknown[];
}

/**
 * The widget script runs inside the app's page, next to the session: only the build's own address is loaded, over
 * HTTPS (plain http only for a server on this machine, the demo's stand-in), and only when a learner asks for it.
 * Until the script takes over, commands go into a queue; a function in the queue is called once it is ready.
 */
@Injectable()
export class ScriptHelpDeskWidget implements HelpDeskWidget {
  private readonly document = inject(DOCUMENT);
  private readonly scriptAddress = inject(HELP_DESK_WIDGET_SCRIPT);
  private loaded: HelpDeskCommands | null = null;
  /** Each load has its own round: a late answer of a destroyed load changes nothing. */
  private round = 0;

  load(config: HelpDeskWidgetConfig): Promise<void> {
    const address = allowedScriptAddress(this.scriptAddress);
    if (!address) {
      return Promise.reject(new Error('The build names no usable help-desk widget address'));
    }
    this.destroy();
    const round = ++this.round;
    const win = this.document.defaultView as (Window & WidgetWindow) | null;
    const doc = this.document as Document & WidgetDocument;
    if (!win) {
      return Promise.reject(new Error('No window to load the widget into'));
    }
    return new Promise<void>((resolve, reject) => {
      const queue: unknown[] = [];
      const entry = ((...command: unknown[]) => void queue.push(command)) as HelpDeskCommands & { _?: unknown[] };
      entry._ = queue;
      win.zEmbed = entry;
      win.zE = entry;
      doc.zendeskHost = config.accountUrl;
      doc.zEQueue = queue;
      const timer = setTimeout(() => fail(new Error('The help-desk widget did not get ready in time')), WIDGET_READY_TIMEOUT_MS);
      const fail = (error: Error) => {
        clearTimeout(timer);
        if (round === this.round) {
          this.destroy();
        }
        reject(error);
      };
      entry(() => {
        clearTimeout(timer);
        if (round !== this.round) {
          reject(new Error('The help-desk widget was removed while it loaded'));
          return;
        }
        const commands = win.zE;
        if (typeof commands !== 'function') {
          fail(new Error('The help-desk widget gave no command entry'));
          return;
        }
        this.loaded = commands;
        try {
          config.callback(commands);
        } catch (error) {
          fail(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        resolve();
      });
      const script = this.document.createElement('script');
      script.id = SCRIPT_ID;
      script.async = true;
      script.src = address;
      script.addEventListener('error', () => fail(new Error('The help-desk widget script did not load')));
      this.document.head.appendChild(script);
    });
  }

  commands(): HelpDeskCommands | null {
    return this.loaded;
  }

  destroy(): void {
    this.round++;
    this.loaded = null;
    this.document.getElementById(SCRIPT_ID)?.remove();
    for (const selector of WIDGET_ELEMENTS) {
      this.document.querySelectorAll(selector).forEach((element) => element.remove());
    }
    const win = this.document.defaultView as (Window & WidgetWindow) | null;
    if (win) {
      delete win.zE;
      delete win.zEmbed;
    }
    const doc = this.document as Document & WidgetDocument;
    delete doc.zendeskHost;
    delete doc.zEQueue;
  }
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The widget address if it may be loaded: https, or http to this machine only. */
export function allowedScriptAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))) {
    return url.href;
  }
  return null;
}
