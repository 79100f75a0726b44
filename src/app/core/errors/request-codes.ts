import { coreEndpoints } from '../core-endpoints';

/** The request code of the login calls, whose 401 answer is a wrong password rather than an expired session. */
export const LOGIN_REQUEST_CODE = coreEndpoints.login.code;
