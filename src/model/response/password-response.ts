import { debugLog } from '@/global/debug-log';
import { BaseResponse, optInt, optString, parseJsonMap } from '@/model/response/base-response';

/** Answer to the change-password and create-password requests. */
export class PasswordResponse extends BaseResponse {
  /** The backend's own result code; 0 is success. */
  responseCode: number | null = null;

  /** Reads the body whatever the HTTP status: the body's "ResponseCode" decides. */
  static fromJson(body: string): PasswordResponse {
    const response = new PasswordResponse();
    try {
      const json = parseJsonMap(body);
      if (json['ResponseCode'] === 0) {
        response.statusCode = 200;
        response.message = 'Password has change successfully';
        response.responseCode = 0;
      } else {
        response.statusCode = 417;
        response.responseCode = optInt(json, 'ResponseCode');
        response.message = optString(json, 'ResultDescription') ?? optString(json, 'ResultMessage');
        // No result code at all is no refusal of the backend's (a gateway's or a framework's
        // answer): the screen must not read it as a wrong password.
        if (response.responseCode === null) response.failure = 'service';
      }
    } catch (error) {
      if (error instanceof SyntaxError) {
        const message = (error as Error).message;
        debugLog(`[API] passwordResponse: Format exception error ${message}`, error);
        response.message = message;
      } else {
        debugLog('Unknown exception', error);
        response.message = 'Unknown error';
      }
      response.statusCode = 500;
      response.failure = 'service';
    }
    return response;
  }
}
