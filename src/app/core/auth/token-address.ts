import type { LoginInfo } from '../app-globals/app-settings';
import { coreEndpoints } from '../core-endpoints';

/** The default token path, on the learning site. */
export const DEFAULT_TOKEN_PATH = coreEndpoints.login.path;

/** The token address for the build's login settings and the current servers. */
export function tokenAddress(loginInfo: LoginInfo | undefined, platformUrl: string, learningSiteUrl: string): string {
  switch (loginInfo?.env) {
    case 'mirelo':
      return platformUrl + loginInfo.endpoint;
    case 'stelmar':
      return learningSiteUrl + loginInfo.endpoint;
    default:
      return learningSiteUrl + DEFAULT_TOKEN_PATH;
  }
}
