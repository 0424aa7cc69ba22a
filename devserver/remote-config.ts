import { HttpError } from './http-helpers';

const WEB = 'https://www.velto-loyalty.com';

interface CountryEntry {
  country: string;
  url: string;
  imageUrl: string | null;
}

interface BannerEntry {
  imageUrl: string;
  urls: CountryEntry[];
}

export interface BannerDocument {
  banners: {
    initialCarouselIndex: number | null;
    highlightBanner: BannerEntry;
    carousels: BannerEntry[];
  };
}

/** The banner document, its pictures served from `baseUrl`/static/banners/. */
export function bannerDocument(baseUrl: string): BannerDocument {
  const picture = (name: string) => `${baseUrl}/static/banners/${name}`;
  // Per-country pictures where a country has its own; null takes the banner's own picture.
  const carousel = (
    n: number,
    page: string,
    bonaireImage: string | null,
    sxmImage: string | null = null,
  ): BannerEntry => ({
    imageUrl: picture(`carousel-${n}.png`),
    urls: [
      {
        country: 'Curacao',
        url: `${WEB}/curacao/${page}`,
        imageUrl: picture(`carousel-${n}-curacao.png`),
      },
      { country: 'Bonaire', url: `${WEB}/bonaire/${page}`, imageUrl: bonaireImage },
      { country: 'Sint Maarten', url: `${WEB}/sint-maarten/${page}`, imageUrl: sxmImage },
    ],
  });
  return {
    banners: {
      initialCarouselIndex: 1,
      highlightBanner: {
        imageUrl: picture('featured.png'),
        urls: [
          { country: 'Curacao', url: `${WEB}/curacao/featured`, imageUrl: picture('featured.png') },
          {
            country: 'Bonaire',
            url: `${WEB}/bonaire/featured`,
            imageUrl: picture('featured-bonaire.png'),
          },
          {
            country: 'Sint Maarten',
            url: `${WEB}/sint-maarten/featured`,
            imageUrl: picture('featured-sxm.png'),
          },
        ],
      },
      carousels: [
        carousel(1, 'rewards', picture('carousel-1-bonaire.png'), picture('carousel-1-sxm.png')),
        carousel(2, 'fun', picture('carousel-2-bonaire.png')),
        carousel(3, 'transfer', picture('carousel-3-bonaire.png'), picture('carousel-3-sxm.png')),
        carousel(4, 'win', picture('carousel-4.png')),
      ],
    },
  };
}

/** The values a fresh remote configuration holds; every value is a text. */
export function defaultRemoteConfig(baseUrl: string): Record<string, string> {
  return {
    bannersConfig: JSON.stringify(bannerDocument(baseUrl)),
    is_app_disabled: 'false',
  };
}

/**
 * Reads the "values" of a control call into texts. Texts stay as they are, numbers and
 * booleans become their text, objects and arrays their JSON text (so a banner document may be
 * sent as an object), and null removes the key.
 */
export function parseRemoteConfigValues(
  body: Record<string, unknown>,
): Record<string, string | null> {
  const values = body.values;
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    throw new HttpError(400, '"values" must be an object');
  }
  const out: Record<string, string | null> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value === null) out[key] = null;
    else if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'object') out[key] = JSON.stringify(value);
    else out[key] = String(value);
  }
  return out;
}
