import type { CardBalanceResponse } from '@/model/response/card-balance-response';
import type { CardResponse } from '@/model/response/card-response';
import type { LoginResponse } from '@/model/response/login-response';

/** Client of the loyalty backend. Every operation yields a record; no failure escapes. */
export abstract class VeltoApi {
  abstract login(userName: string, password: string): Promise<LoginResponse>;
  abstract getUserCardDetails(token: string): Promise<CardResponse>;
  abstract getCardBalance(token: string): Promise<CardBalanceResponse>;
}
