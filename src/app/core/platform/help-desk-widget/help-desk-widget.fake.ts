import { HelpDeskCommands, HelpDeskWidget, HelpDeskWidgetConfig } from './help-desk-widget';

/**
 * Help-desk widget for tests: each load records its account, runs the callback with a recording command entry
 * and succeeds, unless `nextFailure` is set.
 */
export class FakeHelpDeskWidget extends HelpDeskWidget {
  readonly loads: string[] = [];
  /** Every command given, in order, as `[...arguments]`; `activate` calls as `['activate', ...arguments]`. */
  readonly calls: unknown[][] = [];
  destroyed = 0;
  nextFailure: Error | null = null;
  private current: HelpDeskCommands | null = null;

  async load(config: HelpDeskWidgetConfig): Promise<void> {
    this.loads.push(config.accountUrl);
    if (this.nextFailure) {
      throw this.nextFailure;
    }
    const commands = ((...command: unknown[]) => void this.calls.push(command)) as HelpDeskCommands;
    commands.activate = (...options: unknown[]) => void this.calls.push(['activate', ...options]);
    this.current = commands;
    config.callback(commands);
  }

  commands(): HelpDeskCommands | null {
    return this.current;
  }

  destroy(): void {
    this.destroyed++;
    this.current = null;
  }
}
