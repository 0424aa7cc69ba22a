import type { AppConfig } from '@/app-config';
import { debugLog } from '@/global/debug-log';
import { CardBalanceResponse } from '@/model/response/card-balance-response';
import { CardResponse } from '@/model/response/card-response';
import { LoginResponse } from '@/model/response/login-response';
import { sendRequest } from '@/repository/http-transport';

/** Client of the loyalty backend. Every operation yields a record; no failure escapes. */
export abstract class VeltoApi {
  abstract login(userName: string, password: string): Promise<LoginResponse>;
  abstract getUserCardDetails(token: string): Promise<CardResponse>;
  abstract getCardBalance(token: string): Promise<CardBalanceResponse>;
}

export class VeltoApiImplementation extends VeltoApi {
  constructor(readonly appConfig: AppConfig) {
    super();
  }

  async login(userName: string, password: string): Promise<LoginResponse> {
    const outcome = await sendRequest(this.appConfig.baseUrl, {
      method: 'POST',
      path: '/login',
      body: { username: userName, password },
    });
    if (outcome.kind === 'failed') return LoginResponse.failure(500, outcome.message);
    // The body carries the access token: only the status is logged.
    debugLog(`Login response: StatusCode: ${outcome.status}`);
    if (outcome.status !== 200) return LoginResponse.failure(outcome.status, outcome.bodyText);
    return LoginResponse.fromJson(outcome.bodyText);
  }

  async getUserCardDetails(token: string): Promise<CardResponse> {
    const outcome = await sendRequest(this.appConfig.baseUrl, {
      method: 'GET',
      path: '/card',
      token,
    });
    if (outcome.kind === 'failed') return CardResponse.failure(500, outcome.message);
    debugLog(`Get Customer Cards: StatusCode: ${outcome.status} - ${outcome.bodyText}`);
    if (outcome.status !== 200) return CardResponse.failure(outcome.status, outcome.bodyText);
    return CardResponse.fromJson(outcome.bodyText);
  }

  async getCardBalance(token: string): Promise<CardBalanceResponse> {
    const outcome = await sendRequest(this.appConfig.baseUrl, {
      method: 'GET',
      path: '/cardbalance',
      token,
    });
    if (outcome.kind === 'failed') return CardBalanceResponse.failure(500, outcome.message);
    debugLog(`Get Card Balance: StatusCode: ${outcome.status} - ${outcome.bodyText}`);
    if (outcome.status !== 200) {
      return CardBalanceResponse.failure(outcome.status, outcome.bodyText);
    }
    return CardBalanceResponse.fromJson(outcome.bodyText);
  }
}
