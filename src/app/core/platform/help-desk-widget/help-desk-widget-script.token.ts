import { InjectionToken } from '@angular/core';
import { clientSettings } from '../../../../environments/client-settings';

/** The address of the help-desk widget's script that the build names; empty when it names none. */
export const HELP_DESK_WIDGET_SCRIPT = new InjectionToken<string>('HelpDeskWidgetScript', {
  providedIn: 'root',
  factory: () => clientSettings.helpDeskWidgetScript ?? '',
});
