import type { Assets } from '@/gen/assets.gen';

/** The name of one of the app's own pictures; the screen that draws it loads it. */
export type AssetImageKey = keyof (typeof Assets)['images'];

/** A built-in banner of the home carousel. */
export class Banners {
  constructor(
    readonly name: string,
    readonly image: AssetImageKey,
    readonly link: string,
  ) {}
}
