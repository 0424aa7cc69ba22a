import { debugLog } from '@/global/debug-log';
import {
  BaseResponse,
  type FailureCause,
  optInt,
  optString,
  parseJsonMap,
} from '@/model/response/base-response';

/** Which PIN message `UserBloc.changePin` sends. */
export enum PinRequestType {
  /** "/changePin" with the sign-in token. */
  change = 'change',
  /** "/forgotPIN": a signed-in card holder sets a new PIN after confirming the date of birth. */
  create = 'create',
  /** "/confirmForgotPin" with the token of the forgot-PIN e-mail link. */
  forgot = 'forgot',
}

/** Log form of a PIN request type, e.g. "PinRequestType.change". */
export function pinRequestTypeText(type: PinRequestType): string {
  return `PinRequestType.${type}`;
}

interface ResponseCodeRecord {
  statusCode?: number | null;
  message?: string | null;
  responseCode?: number | null;
  failure?: FailureCause | null;
}

/**
 * The reading shared by the PIN and transfer answers: "ResponseCode" 0 is status 200, anything
 * else (also none) status 400 with the backend's text. A body of another shape keeps what was
 * set before the failure.
 */
export function readResponseCodeAnswer(
  response: ResponseCodeRecord,
  body: string,
  formatLine: string,
): void {
  try {
    const json = parseJsonMap(body);
    response.responseCode = optInt(json, 'ResponseCode');
    if (response.responseCode === 0) {
      response.statusCode = 200;
    } else {
      response.statusCode = 400;
      response.message = optString(json, 'ResponseMessage') ?? optString(json, 'ResultDescription');
      // Without a result code the answer is not the backend's refusal.
      if (response.responseCode === null) response.failure = 'service';
    }
  } catch (error) {
    if (error instanceof SyntaxError) {
      const message = (error as Error).message;
      debugLog(`${formatLine}${message}`, error);
      response.statusCode = 500;
      response.failure = 'service';
      response.message = message;
    } else {
      debugLog('Unknown exception', error);
      // An answer of another shape is the service failing, whatever its words.
      response.failure = 'service';
    }
  }
}

/** Answer to the three PIN requests. */
export class PinResponse extends BaseResponse {
  /** The backend's own result code; 0 is success. */
  responseCode: number | null = null;

  /** Reads the body whatever the HTTP status. */
  static fromJson(body: string): PinResponse {
    const response = new PinResponse();
    readResponseCodeAnswer(response, body, '[API] pinResponse: Format exception error ');
    return response;
  }
}
