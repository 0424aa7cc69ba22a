import { debugLog, errorMessage } from '@/global/debug-log';

import { BaseResponse, decodeJsonMap, optMap, optInt, optString } from './base-response';

/** The answer to a sign-in: the account id and the access token of later requests. */
export class LoginResponse extends BaseResponse {
  id?: string | null;
  accessToken?: string | null;

  /** Reads the body of an HTTP 200 answer. Never throws. */
  static fromJson(text: string): LoginResponse {
    const response = new LoginResponse();
    try {
      const map = decodeJsonMap(text);
      response.statusCode = optInt(map, 'code');
      if (response.statusCode === 200) {
        response.id = optString(optMap(map, 'Account') ?? {}, 'id');
        response.accessToken = optString(map, 'accessToken');
      } else {
        response.message = optString(map, 'message');
      }
    } catch (error) {
      // The body carries the access token, so only the error's own text is logged.
      debugLog(`Login response Format error ${errorMessage(error)}`);
      response.id = undefined;
      response.accessToken = undefined;
      response.statusCode = 500;
      response.failure = 'service';
      response.message = errorMessage(error);
    }
    return response;
  }

  static failure(statusCode: number, message: string | null): LoginResponse {
    const response = new LoginResponse();
    response.statusCode = statusCode;
    response.message = message;
    return response;
  }
}
