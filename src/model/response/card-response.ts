import { debugLog, errorMessage } from '@/global/debug-log';
import {
  apiDateFormat,
  birthDateFormat,
  dateFormat,
  dateFormatWithoutTime,
  numberFormat,
} from '@/global/datetime-extensions';

import {
  BaseResponse,
  decodeJsonMap,
  isJsonMap,
  JsonFormatError,
  type JsonMap,
  optInt,
  optString,
  reqMap,
} from './base-response';

// The backend may send a time after the date; only the date part is read.
const kLeadingApiDate = /^\d{4}-\d{1,2}-\d{1,2}(?!\d)/;

/** The card holder's record: personal details, card number and balance. */
export class CardResponse extends BaseResponse {
  firstName = '';
  lastName = '';
  initials = '';
  customerId?: string | null;
  country?: string | null;
  email?: string | null;
  mobileNumber?: string | null;
  /** Absent when the backend knows no birth date. */
  dob?: Date | null;
  title?: string | null;
  street?: string | null;
  houseNo?: string | null;
  houseNoSuffix?: string | null;
  /** Miles; null while not known (the balance request failed and no earlier one is held). */
  balance: number | null = 0;
  cardId?: string | null;
  /** Local time at which the balance was read from the backend; absent when not known. */
  lastDateRequest?: Date | null;

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  get fullNameWithTitle(): string {
    return `${this.title ?? ''} ${this.fullName}`.trim();
  }

  get birthDate(): string {
    return this.dob ? birthDateFormat.format(this.dob) : '';
  }

  /** The local number without country code: the last seven characters. */
  get phoneNumber(): string {
    const number = this.mobileNumber ?? '';
    return number.length <= 7 ? number : number.substring(number.length - 7);
  }

  get hasEmail(): boolean {
    return !!this.email;
  }

  /** The balance in miles; the empty text while it is not known. */
  get balanceString(): string {
    return this.balance === null ? '' : numberFormat.format(this.balance);
  }

  get lastDateRequested(): string {
    return this.lastDateRequest ? dateFormat.format(this.lastDateRequest) : '';
  }

  /**
   * When the balance was last read, "dd/MM/yyyy HH:mm"; the empty text when not known. The
   * screen puts its translated "updated" caption before it.
   */
  get lastBalanceUpdatedString(): string {
    return this.lastDateRequested;
  }

  /** Reads the body of an HTTP 200 answer to "/card". Never throws. */
  static fromJson(text: string): CardResponse {
    const response = new CardResponse();
    try {
      const customer = reqMap(decodeJsonMap(text), 'Customer');
      const profile = reqMap(customer, 'Profile');
      response.customerId = optString(customer, 'CustomerId');
      response.firstName = optString(profile, 'FirstName') ?? '';
      response.lastName = optString(profile, 'LastName') ?? '';
      response.initials = optString(profile, 'Initials') ?? '';
      response.country = optString(profile, 'Country');
      response.email = optString(profile, 'Email');
      response.mobileNumber = optString(profile, 'PhoneMobile');
      response.dob = readBirthDate(optString(profile, 'BirthDate'));
      response.title = optString(profile, 'Title');
      response.street = optString(profile, 'Address1');
      response.houseNo = optString(profile, 'StreetNumber');
      response.houseNoSuffix = optString(profile, 'StreetNumberSuffix');
      response.statusCode = 200;
      response.lastDateRequest = new Date();
      response.balance = 0;
      response.cardId = CardResponse.fromCardMap(customer['Cards']);
    } catch (error) {
      debugLog(`Card Response Format Exception error ${errorMessage(error)}`, error);
      response.statusCode = 500;
      response.failure = 'service';
      response.message = errorMessage(error);
    }
    return response;
  }

  /** The number of the first card of brand "Velto" in status "Normal"; none without one. */
  static fromCardMap(cards: unknown): string | null {
    try {
      if (!Array.isArray(cards)) throw new JsonFormatError('The card list is not a list');
      for (const card of cards) {
        if (!isJsonMap(card)) throw new JsonFormatError('A card is not an object');
        if (card['BrandTypeName'] === 'Velto' && card['Status'] === 'Normal') {
          return optString(card, 'CardId');
        }
      }
      return null;
    } catch (error) {
      debugLog(`Formatting Card ID error ${errorMessage(error)}`, error);
      return null;
    }
  }

  static failure(statusCode: number, message: string | null): CardResponse {
    const response = new CardResponse();
    response.statusCode = statusCode;
    response.message = message;
    return response;
  }

  /** The cache form, written as JSON text under "kCardDetails". */
  toJson(): JsonMap {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      initials: this.initials,
      customerId: this.customerId ?? null,
      country: this.country ?? null,
      email: this.email ?? null,
      mobileNumber: this.mobileNumber ?? null,
      dob: this.dob ? dateFormatWithoutTime.format(this.dob) : null,
      Title: this.title ?? null,
      street: this.street ?? null,
      houseNo: this.houseNo ?? null,
      houseNoSuffix: this.houseNoSuffix ?? null,
      balance: this.balance,
      cardId: this.cardId ?? null,
      lastDateRequest: this.lastDateRequest ? dateFormat.format(this.lastDateRequest) : null,
    };
  }

  /** Reads the cache form written by toJson. Never throws. */
  static fromCacheStorage(text: string): CardResponse {
    const response = new CardResponse();
    try {
      const map = decodeJsonMap(text);
      response.firstName = optString(map, 'firstName') ?? '';
      response.lastName = optString(map, 'lastName') ?? '';
      response.initials = optString(map, 'initials') ?? '';
      response.country = optString(map, 'country');
      response.balance = optInt(map, 'balance');
      response.cardId = optString(map, 'cardId');
      response.email = optString(map, 'email');
      response.mobileNumber = optString(map, 'mobileNumber');
      response.street = optString(map, 'street');
      response.houseNo = optString(map, 'houseNo');
      response.houseNoSuffix = optString(map, 'houseNoSuffix');
      const dob = optString(map, 'dob');
      response.dob = dob === null ? null : dateFormatWithoutTime.parse(dob);
      response.title = optString(map, 'Title');
      response.lastDateRequest = readLastDateRequest(map['lastDateRequest']);
    } catch (error) {
      debugLog(`Card from cache Format Exception Error ${errorMessage(error)}`, error);
      response.statusCode = 500;
      response.failure = 'service';
      response.message = errorMessage(error);
    }
    return response;
  }
}

/** A card holder without a birth date still has a card; one that is not a date is an error. */
function readBirthDate(birthDate: string | null): Date | null {
  if (birthDate === null) return null;
  const datePart = kLeadingApiDate.exec(birthDate);
  if (datePart === null) throw new JsonFormatError(`"${birthDate}" is not a date`);
  return apiDateFormat.parse(datePart[0]);
}

// An unreadable time of the last update is not worth losing the cached card over; it becomes
// absent, so no false time is shown.
function readLastDateRequest(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  try {
    if (typeof value !== 'string') throw new JsonFormatError('lastDateRequest is not a text');
    return dateFormat.parse(value);
  } catch (error) {
    debugLog(`Failed to format lastDateRequest ${String(value)}`, error);
    return null;
  }
}
