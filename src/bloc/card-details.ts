import { debugLog } from '@/global/debug-log';
import { NetworkState } from '@/global/network-state';
import { serviceRegistry } from '@/global/service-registry';
import { kCardDetails } from '@/global/utils';
import { ValueStream, type StreamView } from '@/global/value-stream';
import { CardResponse } from '@/model/response/card-response';
import type { VeltoApi } from '@/repository/velto-api';
import { SealedStorage } from '@/platform/sealed-storage';
import type { Session } from '@/bloc/session';

/** What the card unit reads of the state around it. */
export interface CardDetailsContext {
  readonly api: VeltoApi;
  readonly session: Session;
  readonly networkConnection: StreamView<NetworkState>;
  readonly serviceError: ValueStream<boolean>;
  /** The avatar is read before the card shows, so that both appear together. */
  loadAvatar(): Promise<unknown>;
  loadCached(): Promise<CardResponse | null>;
  cache(card: CardResponse): Promise<void>;
}

/**
 * The card holder's card record with its balance, the copy sealed in storage for a start
 * without network, and whether the account has no card at all.
 */
export class CardDetails {
  private readonly cardDetail = new ValueStream<CardResponse | null>();
  private readonly cardError = new ValueStream<boolean>();

  constructor(private readonly context: CardDetailsContext) {}

  get stream(): StreamView<CardResponse | null> {
    return this.cardDetail;
  }

  get errorStream(): StreamView<boolean> {
    return this.cardError;
  }

  /** Whether a record is shown (a restored sign-in then does not ask again). */
  get isHeld(): boolean {
    return this.cardDetail.hasValue && this.cardDetail.value !== null;
  }

  /** Signed out: no record. */
  showNone(): void {
    this.cardDetail.add(null);
  }

  /** The previous card holder's no-card state is not the next one's. */
  clearError(): void {
    this.cardError.add(false);
  }

  get country(): string {
    return (this.cardDetail.value?.country ?? '').toLowerCase();
  }

  get email(): string {
    // Signed out (null) or a record without an address both read as no address.
    return this.cardDetail.value?.email ?? '';
  }

  async load(): Promise<CardResponse> {
    const { api, session, networkConnection, serviceError } = this.context;
    const result = new CardResponse();
    result.statusCode = 401;
    const token = session.token;
    if (!token) return result;

    if (networkConnection.hasValue && networkConnection.value === NetworkState.notAvailable) {
      const cached = await this.context.loadCached();
      if (cached?.cardId) {
        await this.context.loadAvatar();
        if (session.isCurrent(token)) this.cardDetail.add(cached);
        return cached;
      }
    }

    const card = await api.getUserCardDetails(token);
    // Ahead of the sign-in check: the client's report of the refusal may have started the
    // session's end already, and the caller waits for it to be over.
    if (card.statusCode === 401) {
      // An expired session clears like a sign-out, so the next card holder starts clean.
      await session.end(token);
      return card;
    }
    if (!session.isCurrent(token)) return card;

    if (card.statusCode === 200) {
      await this.context.loadAvatar();
      if (!session.isCurrent(token)) return card;
      if (card.cardId) {
        this.cardError.add(false);
        const balance = await api.getCardBalance(token);
        if (balance.statusCode === 401) {
          // The session has ended: nothing of it may reach the next card holder.
          await session.end(token);
          return card;
        }
        if (!session.isCurrent(token)) return card;
        if (balance.statusCode === 200) {
          card.balance = balance.balance;
          serviceError.add(false);
          void this.context.cache(card);
        } else {
          await this.keepKnownBalance(card);
          if (!session.isCurrent(token)) return card;
          serviceError.add(true);
        }
      } else {
        this.cardError.add(true);
      }
      this.cardDetail.add(card);
    } else {
      serviceError.add(true);
    }
    return card;
  }

  /**
   * After a failed balance request the card shows the balance and time last read for the same
   * card, held or cached; with none known, a balance that is not known (null) and no time,
   * never a 0 that looks fresh.
   */
  private async keepKnownBalance(card: CardResponse): Promise<void> {
    const known = (record: CardResponse | null | undefined): record is CardResponse =>
      !!record && record.cardId === card.cardId && record.balance !== null;
    let source: CardResponse | null | undefined = this.cardDetail.value;
    if (!known(source)) source = await this.context.loadCached();
    if (known(source)) {
      card.balance = source.balance;
      card.lastDateRequest = source.lastDateRequest ?? null;
    } else {
      card.balance = null;
      card.lastDateRequest = null;
    }
  }

  async cacheToStorage(card: CardResponse): Promise<void> {
    try {
      await serviceRegistry.get(SealedStorage).write(kCardDetails, JSON.stringify(card.toJson()));
      debugLog('Card cached');
    } catch (error) {
      debugLog('Cache Card Details Error', error);
    }
  }

  async loadFromStorage(): Promise<CardResponse | null> {
    try {
      // Sealed: the record holds name, address, birth date and e-mail.
      const text = await serviceRegistry.get(SealedStorage).read(kCardDetails);
      if (!text) return null;
      const card = CardResponse.fromCacheStorage(text);
      debugLog('Card loaded from cache');
      return card;
    } catch (error) {
      debugLog('Cache Card Details Error', error);
      return null;
    }
  }
}
