import type { CardResponse } from '@/model/response/card-response';

/** What the home boxes show in place of a card that has not arrived. */
export const kNoCardNumber = '000000000000';
export const kNoBalance = '000';

/** The card number, when the record holds a usable one. */
export function usableCardId(card: CardResponse | null | undefined): string | null {
  return card?.cardId ? card.cardId : null;
}

/**
 * The balance in miles, or none while it is not known: no card yet, or a record whose balance
 * could not be read (never shown as 0 miles).
 */
export function knownBalance(card: CardResponse | null | undefined): number | null {
  const balance: number | null | undefined = card?.balance;
  return typeof balance === 'number' && Number.isFinite(balance) ? balance : null;
}
