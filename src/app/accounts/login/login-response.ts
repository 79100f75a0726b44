import type { NativeHttpResponse } from '../../core/platform/native-http/native-http';
import type { LoginResponse } from '../../core/user/user-answers';
import { isRecord } from '../../core/utils/is-record';

/** The tokens of a good token answer. */
export interface SignInTokens {
  platformToken: string;
  /** Only two-token answers carry it. */
  learningSiteToken?: string;
}

/**
 * Reads the tokens from a token answer: the native password request delivers the record as JSON text in `data`,
 * every other request delivers it parsed. Answers null for an answer that holds no platform token.
 */
export function readSignInTokens(answer: LoginResponse | NativeHttpResponse, deliveredAsText: boolean): SignInTokens | null {
  const record = deliveredAsText ? parseData(answer) : answer;
  if (!isRecord(record)) {
    return null;
  }
  if (isToken(record['mireloAccessToken'])) {
    const learningSiteToken = record['stelmarAccessToken'];
    return {
      platformToken: record['mireloAccessToken'],
      learningSiteToken: isToken(learningSiteToken) ? learningSiteToken : undefined,
    };
  }
  return isToken(record['access_token']) ? { platformToken: record['access_token'] } : null;
}

function parseData(answer: unknown): unknown {
  const data = isRecord(answer) ? answer['data'] : undefined;
  if (typeof data !== 'string') {
    return data;
  }
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return null;
  }
}


function isToken(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
