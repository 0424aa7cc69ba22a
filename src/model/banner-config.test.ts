/*
 * Checks how banner documents are read and how a banner picks its picture and page for a card
 * country. `BannersConfigModel.fromJson` gets small documents made by the two helpers, random
 * input and the two built-in JSON files; a bad document must give null and one log line. The
 * `BannersUrl` groups then contrast the two lookups: the picture needs an equal country name, the
 * page accepts a part of one.
 */
import * as fc from 'fast-check';

import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { BannersConfigModel, BannersUrl, Urls } from '@/model/banner-config';

import productionDocument from '../../assets/json/config.json';
import stageDocument from '../../assets/json/stage-config.json';

/**
 * `unknown` parameters let a case pass in entries that break the format.
 */
const banner = (urls: unknown[], imageUrl: unknown = 'https://img/own.png') => ({ imageUrl, urls });
/**
 * The defaults form a valid document and the spread comes last, so a case overrides just the
 * member it is about. A missing `carousels` or `highlightBanner` cannot be made this way, so those
 * cases write their JSON directly.
 */
const documentWith = (banners: Record<string, unknown>) =>
  JSON.stringify({
    banners: { carousels: [], highlightBanner: banner([]), ...banners },
  });

const { lines } = captureDebugLog();

describe('BannersConfigModel.fromJson', () => {
  // The title is the lenient member: it is trimmed, and a blank or non-text value becomes null
  // while the rest of the banner is still read.
  it.each<[string, unknown, string | null]>([
    ['a title', ' Win a weekend on Bonaire ', 'Win a weekend on Bonaire'],
    ['no title', undefined, null],
    ['a blank title', '  ', null],
    ['a title of another type, which spoils nothing', 42, null],
  ])('reads a banner with %s', (_, title, expected) => {
    const config = BannersConfigModel.fromJson(
      documentWith({ highlightBanner: { ...banner([]), title } }),
    );
    expect(config?.highlightBanner.title).toBe(expected);
  });

  it('reads the featured banner and the carousel in document order', () => {
    const config = BannersConfigModel.fromJson(
      documentWith({
        initialCarouselIndex: 2,
        highlightBanner: banner(
          [{ country: 'Bonaire', url: 'https://web/bonaire', imageUrl: 'https://img/bon.png' }],
          'https://img/featured.png',
        ),
        carousels: [banner([], 'https://img/c1.png'), banner([], 'https://img/c2.png')],
      }),
    );

    // The expected banners are built without a title, whose default of null equals what `fromJson`
    // gives for a missing one.
    expect(config).toEqual(
      new BannersConfigModel(
        2,
        new BannersUrl('https://img/featured.png', [
          new Urls('Bonaire', 'https://web/bonaire', 'https://img/bon.png'),
        ]),
        [new BannersUrl('https://img/c1.png', []), new BannersUrl('https://img/c2.png', [])],
      ),
    );
  });

  it.each([
    ['null', { initialCarouselIndex: null }],
    ['absent', {}],
  ])('takes 0 for an initialCarouselIndex that is %s', (_, banners) => {
    expect(BannersConfigModel.fromJson(documentWith(banners))?.initialCarouselIndex).toBe(0);
  });

  // Parse errors and the `TypeError`s of the format checks end in the same `catch`. One bad entry
  // deep in a carousel is enough to reject the whole document.
  it.each([
    ['an empty text', ''],
    ['invalid JSON', '{"banners":'],
    ['a document without "banners"', '{}'],
    ['no carousels', JSON.stringify({ banners: { highlightBanner: banner([]) } })],
    ['no featured banner', JSON.stringify({ banners: { carousels: [] } })],
    ['a fractional index', documentWith({ initialCarouselIndex: 1.5 })],
    ['a banner without imageUrl', documentWith({ carousels: [{ urls: [] }] })],
    ['a banner without urls', documentWith({ highlightBanner: { imageUrl: 'x' } })],
    ['a country entry without url', documentWith({ highlightBanner: banner([{ country: 'X' }]) })],
    ['a numeric country', documentWith({ carousels: [banner([{ country: 1, url: 'u' }])] })],
  ])('yields null and logs one line for %s', (_, text) => {
    expect(BannersConfigModel.fromJson(text)).toBeNull();
    // Exactly one line, since reading stops at the first error.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Banner config format error /);
  });

  it('never throws on arbitrary text or JSON, only yields a model or null', () => {
    // Random text rarely parses and random JSON rarely has a `banners` member, so the third
    // generator wraps a value in one to reach the checks behind it.
    const anyText = fc.oneof(
      fc.string(),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.jsonValue().map((v) => JSON.stringify({ banners: v })),
    );
    fc.assert(
      fc.property(anyText, (text) => {
        const config = BannersConfigModel.fromJson(text);
        expect(config === null || config instanceof BannersConfigModel).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['production', productionDocument],
    ['stage', stageDocument],
  ])('reads the built-in %s document', (_, document) => {
    // `fromJson` takes text, so the imported object is turned back into JSON first.
    const config = BannersConfigModel.fromJson(JSON.stringify(document));
    expect(config).not.toBeNull();
    expect(config!.carousels.length).toBeGreaterThan(0);
    for (const item of [config!.highlightBanner, ...config!.carousels]) {
      // A release falling back to this document loads its pictures from the programme's site.
      expect(item.imageUrl).toMatch(
        /^https:\/\/www\.velto-loyalty\.com\/images\/banners\/[a-z0-9-]+\.png$/,
      );
      for (const u of item.urls) {
        // Null is allowed, as `countryImage` then falls back to the banner's own picture, checked
        // above.
        if (u.imageUrl !== null) expect(u.imageUrl).toMatch(/^https:\/\/www\.velto-loyalty\.com\//);
      }
      expect(item.urls.map((u) => u.country)).toEqual(['Curacao', 'Bonaire', 'Sint Maarten']);
      for (const u of item.urls) expect(u.url).toMatch(/^https:\/\/www\.velto-loyalty\.com\//);
    }
    expect(lines).toEqual([]);
  });
});

describe('BannersUrl.countryImage', () => {
  // `curacao` and `Curacao` are equal once lowered, so the earlier entry must win. Sint Maarten
  // has a null picture and Aruba has none at all; both lead to the banner's own.
  const item = BannersUrl.fromJson(
    banner([
      { country: 'BONAIRE', url: 'u', imageUrl: 'https://img/bonaire.png' },
      { country: 'curacao', url: 'u', imageUrl: 'https://img/curacao.png' },
      { country: 'Curacao', url: 'u', imageUrl: 'https://img/second-match.png' },
      { country: 'Sint Maarten', url: 'u', imageUrl: null },
      { country: 'Aruba', url: 'u' },
    ]),
  );

  // `Netherlands` and the empty text match no entry here, while `Sint Maarten` matches one without
  // a picture; the result is the same `own.png`.
  it.each([
    ['bonaire', 'https://img/bonaire.png'],
    ['CURACAO', 'https://img/curacao.png'],
    ['Sint Maarten', 'https://img/own.png'],
    ['aruba', 'https://img/own.png'],
    ['Netherlands', 'https://img/own.png'],
    ['', 'https://img/own.png'],
  ])('for the card country %p yields %s', (country, expected) => {
    expect(item.countryImage(country)).toBe(expected);
  });

  // Equality treats an empty country like any other value, unlike `countryUrl`, which refuses it.
  it('matches an entry whose country is the empty text when no card country is known', () => {
    const withBlank = BannersUrl.fromJson(
      banner([{ country: '', url: 'u', imageUrl: 'blank.png' }]),
    );
    expect(withBlank.countryImage('')).toBe('blank.png');
  });
});

describe('BannersUrl.countryUrl', () => {
  const item = BannersUrl.fromJson(
    banner([
      { country: 'Curacao', url: 'https://web/curacao', imageUrl: null },
      { country: 'Sint Maarten', url: 'https://web/sxm', imageUrl: null },
      { country: 'BONAIRE', url: 'https://web/bonaire', imageUrl: null },
    ]),
  );

  // `maarten` is found inside `sint maarten`. The empty text would be found in every entry, so
  // without its guard the last case would give the Curacao page.
  it.each([
    ['curacao', 'https://web/curacao'],
    ['bonaire', 'https://web/bonaire'],
    ['maarten', 'https://web/sxm'],
    ['aruba', null],
    ['', null],
  ])('for the card country %p yields %p', (country, expected) => {
    expect(item.countryUrl(country)).toBe(expected);
  });

  it('writes one line per entry tested and stops at the first match', () => {
    item.countryUrl('sint maarten');
    // The line is written before the comparison, so the matching entry is logged too: two lines
    // for three entries, with `BONAIRE` never reached. Both names appear in their original letter
    // case.
    expect(lines).toEqual([
      'Country Curacao == sint maarten',
      'Country Sint Maarten == sint maarten',
    ]);
  });

  it('takes the address of a part match that the picture, which needs equality, does not take', () => {
    const partly = BannersUrl.fromJson(
      banner([{ country: 'Bonaire Island', url: 'https://web/bonaire', imageUrl: 'bon.png' }]),
    );
    // `bonaire island` contains `bonaire` but does not equal it, so the page comes from the entry
    // and the picture from the banner, not `bon.png`.
    expect(partly.countryUrl('bonaire')).toBe('https://web/bonaire');
    expect(partly.countryImage('bonaire')).toBe('https://img/own.png');
  });
});
