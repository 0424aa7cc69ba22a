import type { AssetGenImage } from '@/gen/assets.gen';

/** A built-in banner of the home carousel. */
export class Banners {
  constructor(
    readonly name: string,
    readonly image: AssetGenImage,
    readonly link: string,
  ) {}
}
