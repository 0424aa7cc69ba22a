import { debugLog, errorMessage } from '@/global/debug-log';

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireMap(value: unknown, name: string): JsonMap {
  if (!isMap(value)) throw new TypeError(`"${name}" is not an object`);
  return value;
}

function requireList(value: unknown, name: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`"${name}" is not an array`);
  return value;
}

function requireText(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new TypeError(`"${name}" is not a text`);
  return value;
}

function optionalText(value: unknown, name: string): string | null {
  if (value === undefined || value === null) return null;
  return requireText(value, name);
}

/**
 * A banner's own title, outside the required format: anything but a text that is not blank
 * counts as none rather than spoiling the whole document.
 */
function optionalTitle(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** A banner's settings for one country of the card holder. */
export class Urls {
  constructor(
    readonly country: string,
    readonly url: string,
    readonly imageUrl: string | null,
  ) {}

  /** Throws a TypeError when a required member is missing or has the wrong type. */
  static fromJson(map: unknown): Urls {
    const json = requireMap(map, 'urls[]');
    return new Urls(
      requireText(json.country, 'country'),
      requireText(json.url, 'url'),
      optionalText(json.imageUrl, 'imageUrl'),
    );
  }
}

/** One configured banner: its own picture and one entry per country. */
export class BannersUrl {
  constructor(
    readonly imageUrl: string,
    readonly urls: Urls[],
    /** What the picture says, for screen readers; null when the document gives none. */
    readonly title: string | null = null,
  ) {}

  /** Throws a TypeError when a required member is missing or has the wrong type. */
  static fromJson(map: unknown): BannersUrl {
    const json = requireMap(map, 'banner');
    const urls = requireList(json.urls, 'urls').map((entry) => Urls.fromJson(entry));
    return new BannersUrl(requireText(json.imageUrl, 'imageUrl'), urls, optionalTitle(json.title));
  }

  /** The picture for `country` (letter case ignored), else the banner's own picture. */
  countryImage(country: string): string {
    const wanted = country.toLowerCase();
    const entry = this.urls.find((u) => u.country.toLowerCase() === wanted);
    return entry?.imageUrl ? entry.imageUrl : this.imageUrl;
  }

  /**
   * The page for the card holder's `country`: the first entry whose country contains it (letter
   * case ignored); null when none does. Every text contains the empty text, so an empty country
   * (no card yet) matches nothing rather than the first entry.
   */
  countryUrl(country: string): string | null {
    const wanted = country.toLowerCase();
    for (const entry of this.urls) {
      debugLog(`Country ${entry.country} == ${country}`);
      if (wanted !== '' && entry.country.toLowerCase().includes(wanted)) return entry.url;
    }
    return null;
  }
}

/** The remotely configured banners of the home tab. */
export class BannersConfigModel {
  constructor(
    readonly initialCarouselIndex: number,
    readonly highlightBanner: BannersUrl,
    readonly carousels: BannersUrl[],
  ) {}

  /**
   * Reads a configuration document. A text that does not follow the format yields null with
   * one log line: a half-read configuration is worse than none, for which the screens have
   * built-in banners.
   */
  static fromJson(text: string): BannersConfigModel | null {
    try {
      const banners = requireMap(requireMap(JSON.parse(text), 'document').banners, 'banners');
      const carousels = requireList(banners.carousels, 'carousels');
      const index = banners.initialCarouselIndex;
      if (index !== undefined && index !== null && !Number.isInteger(index)) {
        throw new TypeError('"initialCarouselIndex" is not an integer');
      }
      const highlightBanner = BannersUrl.fromJson(banners.highlightBanner);
      return new BannersConfigModel(
        (index as number | null | undefined) ?? 0,
        highlightBanner,
        carousels.map((entry) => BannersUrl.fromJson(entry)),
      );
    } catch (error) {
      debugLog(`Banner config format error ${errorMessage(error)}`, error);
      return null;
    }
  }
}
