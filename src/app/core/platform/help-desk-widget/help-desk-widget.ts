import { Injectable } from '@angular/core';
import { ScriptHelpDeskWidget } from './script-help-desk-widget';

/** The widget's command entry: `zE('webWidget', 'identify', {...})`, `zE('webWidget', 'hide')`, `zE.activate(...)`. */
export interface HelpDeskCommands {
  (...command: unknown[]): void;
  activate?: (...options: unknown[]) => void;
}

/** One load of the help-desk widget. */
export interface HelpDeskWidgetConfig {
  /** The help-desk account, as a host name without the scheme. */
  accountUrl: string;
  /** Runs once the widget has reported ready, with its command entry. */
  callback: (commands: HelpDeskCommands) => void;
}

/**
 * The help-desk widget client: brings the build's widget script into the app's page for one account, queues
 * commands until the widget is ready, and removes it again.
 */
// Bound here rather than among the platform providers: only the pages that use it load it and its implementation.
@Injectable({ providedIn: 'root', useClass: ScriptHelpDeskWidget })
export abstract class HelpDeskWidget {
  /**
   * Loads the widget for the account; resolves once it is ready and the callback has run. Fails when the script
   * cannot load or is not ready within 30 000 ms.
   */
  abstract load(config: HelpDeskWidgetConfig): Promise<void>;
  /** The command entry of the loaded widget, or null. */
  abstract commands(): HelpDeskCommands | null;
  /** Removes the script, the widget's elements and its page-wide handles. */
  abstract destroy(): void;
}
