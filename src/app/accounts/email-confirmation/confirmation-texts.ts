/** Translation keys of the e-mail confirmation page. */
export interface ConfirmationTexts {
  title: string;
  text: string;
  button: string;
}

const ORDINARY: ConfirmationTexts = { title: 'emailConfirmation', text: 'resetPassword', button: 'returnToLogIn' };
const FIRST_TIME: ConfirmationTexts = {
  title: 'firstTimeLoginEmailConfirmation',
  text: 'firstTimeLoginConfirmation',
  button: 'firstTimeLoginProcessCompleted',
};

/**
 * Returns one of two shared constants holding translation keys, not display texts. Callers get the
 * same object each time, so changing it would affect later calls.
 */
export function confirmationTexts(firstTimeLogin: boolean): ConfirmationTexts {
  return firstTimeLogin ? FIRST_TIME : ORDINARY;
}
