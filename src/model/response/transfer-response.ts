import { BaseResponse } from '@/model/response/base-response';
import { readResponseCodeAnswer } from '@/model/response/pin-response';

/** Answer to the transfer of miles. */
export class TransferResponse extends BaseResponse {
  /** The backend's own result code; 0 is success. */
  responseCode: number | null = null;

  /** Reads the body whatever the HTTP status. */
  static fromJson(body: string): TransferResponse {
    const response = new TransferResponse();
    readResponseCodeAnswer(response, body, '[API] transferResponse: Format exception error ');
    return response;
  }
}
