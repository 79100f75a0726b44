/** What the error handler does with an open toolkit alert. */
export type AppAlert = Pick<HTMLIonAlertElement, 'message' | 'buttons' | 'present' | 'dismiss' | 'onWillDismiss' | 'onDidDismiss' | 'querySelector'>;

/** The class of an alert that may tell why a session ended, so the sign-out leaves it over the login page. */
export const SIGN_OUT_REASON_ALERT = 'sign-out-reason';
