import { debugLog } from '@/global/debug-log';
import { BaseResponse, optInt, optString, parseJsonMap } from '@/model/response/base-response';

/** Answer to the profile update. */
export class UpdateProfileResponse extends BaseResponse {
  /**
   * Reads the body whatever the HTTP status. "ResponseCode" 0 is status 200; any other code
   * becomes the status itself. The backend's text is kept on success too.
   */
  static fromJson(body: string): UpdateProfileResponse {
    const response = new UpdateProfileResponse();
    try {
      const json = parseJsonMap(body);
      const code = optInt(json, 'ResponseCode');
      response.statusCode = code === 0 ? 200 : code;
      response.message = optString(json, 'ResponseMessage') ?? optString(json, 'ResultDescription');
      // Without a result code the answer is not the backend's refusal.
      if (code === null) response.failure = 'service';
    } catch (error) {
      if (error instanceof SyntaxError) {
        const message = (error as Error).message;
        debugLog(`[API] UpdateProfile: Format exception error ${message}`, error);
        response.statusCode = 500;
        response.failure = 'service';
        response.message = message;
      } else {
        debugLog('Unknown exception', error);
        response.message = 'Unknown exception';
        if (response.statusCode !== 200) response.failure = 'service';
      }
    }
    return response;
  }
}
