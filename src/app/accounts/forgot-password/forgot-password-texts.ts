/** Translation keys of the forgot-password page. */
export interface ForgotPasswordTexts {
  info: string;
  button: string;
  backLink: string;
}

const ORDINARY: ForgotPasswordTexts = { info: 'enterYourEmail', button: 'send', backLink: 'returnToLogIn' };
const FIRST_TIME: ForgotPasswordTexts = {
  info: 'firstTimeLoginInfo',
  button: 'firstTimeLoginSendButton',
  backLink: 'firstTimeLoginReturnToLogin',
};

/**
 * Returns one of two shared constants, so repeated reads through the page's `texts` getter yield
 * the same object, which callers must not modify.
 */
export function forgotPasswordTexts(firstTimeLogin: boolean): ForgotPasswordTexts {
  return firstTimeLogin ? FIRST_TIME : ORDINARY;
}
