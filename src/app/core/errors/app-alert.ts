/** What the error handler does with an open toolkit alert. */
export type AppAlert = Pick<HTMLIonAlertElement, 'message' | 'buttons' | 'present' | 'dismiss' | 'onWillDismiss' | 'onDidDismiss'>;
