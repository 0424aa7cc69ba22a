import { debugLog } from '@/global/debug-log';
import {
  BaseResponse,
  JsonFormatError,
  optInt,
  optString,
  parseJsonMap,
} from '@/model/response/base-response';

/** Answer to the check of card number and PIN. Holds the reset token: never log it. */
export class VerifyPinResponse extends BaseResponse {
  /** The backend's own result code; 0 is success. */
  responseCode: number | null = null;
  /** True only when the backend accepted the PIN and the card's status is "Normal". */
  isNormal = false;
  /** The reset token that authorises creating a new password. */
  token: string | null = null;

  static fromJson(body: string): VerifyPinResponse {
    const response = new VerifyPinResponse();
    try {
      const json = parseJsonMap(body);
      response.responseCode = optInt(json, 'ResponseCode');
      response.statusCode = 200;
      response.message = optString(json, 'ResultDescription');
      if (response.responseCode === 0) {
        // The token is read first, so that an unreadable one never leaves the answer accepted.
        response.token = optString(json, 'token');
        response.isNormal = json['Status'] === 'Normal';
        // An acceptance without the reset token cannot be used: the answer is unreadable.
        if (response.isNormal && !response.token) {
          response.isNormal = false;
          response.failure = 'service';
        }
      } else if (response.responseCode === null) {
        // No result code: not the backend's verdict on card number and PIN.
        response.failure = 'service';
      }
    } catch (error) {
      if (error instanceof SyntaxError) {
        // The engine's parse error quotes the body, and with it the token: keep the position only.
        const position = /at position (\d+)/.exec(error.message);
        const detail = position ? ` (at position ${position[1]})` : '';
        debugLog(
          'VerifyPinResponse format exception',
          new JsonFormatError(`The body is not valid JSON${detail}`),
        );
      } else {
        debugLog('Unknown exception', error);
      }
      // Not the backend's refusal but an answer that could not be read.
      response.failure = 'service';
    }
    return response;
  }
}
