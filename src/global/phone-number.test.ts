import {
  arubaWhatsAppHelpDeskNumber,
  kIslandTelephoneNumbers,
  whatsAppHelpDeskNumber,
} from '@/app-config';

import { mapIndexed } from './map-indexed-extension';
import { dialledPhoneNumber, shownPhoneNumber } from './phone-number';

describe('help-desk numbers', () => {
  const island = (name: string) => kIslandTelephoneNumbers.find((n) => n.island === name)!.number;
  const table: [string, string, string][] = [
    ['WhatsApp Bonaire, Curacao & St. Maarten', whatsAppHelpDeskNumber, '+599 9 510 0000'],
    ['WhatsApp Aruba', arubaWhatsAppHelpDeskNumber, '+297 582 0000'],
    ['Aruba', island('Aruba'), '+297 588 0000'],
    ['Bonaire', island('Bonaire'), '+599 717 0000'],
    ['Curacao', island('Curacao'), '+599 9 433 0000'],
    ['St. Maarten', island('St. Maarten'), '+1 721 542 0000'],
  ];
  it.each(table)('%s: %s is shown as %s and dialled without its spaces', (_name, stored, shown) => {
    expect(stored).toMatch(/^\d+$/);
    expect(shownPhoneNumber(stored)).toBe(shown);
    expect(dialledPhoneNumber(stored)).toBe(shown.replace(/ /g, ''));
    expect(dialledPhoneNumber(stored)).toBe(`+${stored}`);
  });

  it('shows an unknown country code ungrouped rather than guessing', () => {
    expect(shownPhoneNumber('4412345')).toBe('+4412345');
  });
});

describe('mapIndexed', () => {
  it('hands each element its position from 0, in order', () => {
    expect(mapIndexed(['a', 'b', 'c'], (i, s) => `${i + 1}.${s}`)).toEqual(['1.a', '2.b', '3.c']);
    expect(mapIndexed([], () => 1)).toEqual([]);
  });
});
