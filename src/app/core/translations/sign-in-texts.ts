import type { TranslationTable } from './translation-table';

/**
 * The built-in English texts of the sign-in page and of what can show over it before the other texts have arrived:
 * its fields, buttons and pickers, the error alert's texts, the app's connection notices, the back button's
 * question and a push message's buttons. A guest start loads only these before its first page; the whole table
 * (default-english-texts.ts) holds them too.
 */
export const signInTexts: Readonly<TranslationTable> = Object.freeze({
  noInternet: 'No internet connection!',
  checkItOut: 'Go check it out!',
  cancel: 'Cancel',
  close: 'Close',
  ok: 'Ok',
  yes: 'Yes',
  LogIn: 'Log in',
  signUpHere: 'SIGN UP HERE',
  username: 'Username',
  password: 'Password',
  forgotYourPassword: 'Forget your password?',
  language: 'Language',
  invalidToken: 'Error invalid token!',
  loggingOut: 'logging out...',
  requestFailed: 'Request failed, please try again',
  updateApp: 'Update your app to play this battle.',
  environment: 'Environment',
  maintenance: 'Maintenance',
  beRightBack: 'The system is currently under maintenance. Please check back soon!',
  maxFileUpload: "The file you're trying to upload was too large.",
  loginError: 'Incorrect username or password',
  clientOffline: 'Client Offline',
  clientOfflineMsg: 'Please contact your system administrator.',
  exitAppQuestion: 'Are you sure you want to close this app?',
  forbiddenRequest: 'You do not have permission to access this request ',
  signUpOR: 'Or',
  firstTimeLoginButton: 'Verify Email Address',
  youAreConnected: 'You are back online!',
});
