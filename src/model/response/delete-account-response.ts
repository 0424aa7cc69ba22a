import { BaseResponse } from '@/model/response/base-response';
import { readResponseCodeAnswer } from '@/model/response/pin-response';

/** Answer to the request to delete the signed-in card holder's account. */
export class DeleteAccountResponse extends BaseResponse {
  /** The backend's own result code; 0 is success. */
  responseCode: number | null = null;

  /** Whether the backend took the request: status 200 and result code 0. */
  get accepted(): boolean {
    return this.statusCode === 200 && this.responseCode === 0;
  }

  /** Reads the body whatever the HTTP status: the body's "ResponseCode" decides. */
  static fromJson(body: string): DeleteAccountResponse {
    const response = new DeleteAccountResponse();
    readResponseCodeAnswer(response, body, '[API] deleteAccountResponse: Format exception error ');
    return response;
  }
}
