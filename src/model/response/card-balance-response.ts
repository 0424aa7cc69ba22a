import { debugLog, errorMessage } from '@/global/debug-log';

import { BaseResponse, decodeJsonMap, reqInt, reqMap } from './base-response';

/** The card's balance in miles, as "/cardbalance" answers it. */
export class CardBalanceResponse extends BaseResponse {
  balance = 0;

  /** Reads the body of an HTTP 200 answer. Never throws. */
  static fromJson(text: string): CardBalanceResponse {
    const response = new CardBalanceResponse();
    try {
      const card = reqMap(decodeJsonMap(text), 'Card');
      const balance = reqInt(card, 'Balance');
      response.balance = balance;
      response.statusCode = 200;
    } catch (error) {
      debugLog(`Card balance response Format error ${errorMessage(error)}`, error);
      response.statusCode = 500;
      response.failure = 'service';
      response.message = errorMessage(error);
      response.balance = 0;
    }
    return response;
  }

  static failure(statusCode: number, message: string | null): CardBalanceResponse {
    const response = new CardBalanceResponse();
    response.statusCode = statusCode;
    response.message = message;
    return response;
  }
}
