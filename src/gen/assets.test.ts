import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { Assets, AssetGenImage, SvgGenImage } from './assets.gen';

const root = join(__dirname, '../..');

interface DecodedPng {
  width: number;
  height: number;
  /** One RGBA value per pixel, packed as 0xRRGGBBAA. */
  pixels: Uint32Array;
}

// A small PNG reader (non-interlaced, all colour types) so the check needs no image tool.
function decodePng(file: string): DecodedPng {
  const data = readFileSync(file);
  expect(data.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  let offset = 8;
  let width = 0;
  let height = 0;
  let depth = 0;
  let colourType = 0;
  let palette: Buffer = Buffer.alloc(0);
  let transparency: Buffer = Buffer.alloc(0);
  const idat: Buffer[] = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('latin1', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      depth = body[8];
      colourType = body[9];
      expect(body[12]).toBe(0); // not interlaced
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') idat.push(body);
    offset += 12 + length;
  }
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colourType]!;
  const bitsPerPixel = channels * depth;
  const bpp = Math.max(1, bitsPerPixel >> 3);
  const stride = Math.ceil((width * bitsPerPixel) / 8);
  const raw = inflateSync(Buffer.concat(idat));
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? rows[y * stride + x - bpp] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const c = x >= bpp && y > 0 ? rows[(y - 1) * stride + x - bpp] : 0;
      let value = line[x];
      if (filter === 1) value += a;
      else if (filter === 2) value += b;
      else if (filter === 3) value += (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        value += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      rows[y * stride + x] = value & 0xff;
    }
  }
  const sample = (y: number, index: number): number => {
    if (depth === 8) return rows[y * stride + index];
    const bit = index * depth;
    return (rows[y * stride + (bit >> 3)] >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
  };
  const pixels = new Uint32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const s = (i: number) => sample(y, x * channels + i);
      let rgba: number[];
      if (colourType === 3) {
        const i = s(0);
        rgba = [palette[i * 3], palette[i * 3 + 1], palette[i * 3 + 2], transparency[i] ?? 255];
      } else if (colourType === 0) rgba = [s(0), s(0), s(0), 255];
      else if (colourType === 4) rgba = [s(0), s(0), s(0), s(1)];
      else if (colourType === 2) rgba = [s(0), s(1), s(2), 255];
      else rgba = [s(0), s(1), s(2), s(3)];
      pixels[y * width + x] = ((rgba[0] << 24) | (rgba[1] << 16) | (rgba[2] << 8) | rgba[3]) >>> 0;
    }
  }
  return { width, height, pixels };
}

const alpha = (pixel: number) => pixel & 0xff;
const rgb = (pixel: number) => pixel >>> 8;

// [file, width, height, kind]: "tint" icons are one colour on transparent, "opaque" pictures
// cover every pixel, "art" may mix both.
const images: [string, number, number, 'tint' | 'opaque' | 'art'][] = [
  ['assets/images/velto-logo.png', 688, 200, 'art'],
  ['assets/images/ic_velto.png', 120, 120, 'art'],
  ['assets/images/ic_home.png', 84, 84, 'tint'],
  ['assets/images/ic_voucher.png', 84, 84, 'tint'],
  ['assets/images/ic_transaction.png', 84, 84, 'tint'],
  ['assets/images/ic_profile.png', 84, 84, 'tint'],
  ['assets/images/ic_close.png', 84, 84, 'tint'],
  ['assets/images/ic_offline.png', 114, 78, 'tint'],
  ['assets/images/ic_arrow_right.png', 48, 48, 'tint'],
  ['assets/images/ic_camera.png', 75, 75, 'art'],
  ['assets/images/ic_expired.png', 48, 48, 'art'],
  ['assets/images/ic_lock.png', 36, 42, 'art'],
  ['assets/images/ic_redeemed.png', 48, 48, 'art'],
  ['assets/images/ic_sliders.png', 60, 60, 'art'],
  ['assets/images/ic_timer.png', 48, 48, 'tint'],
  ['assets/images/ic_whatsapp.png', 120, 120, 'art'],
  ['assets/images/bonus_game.png', 1000, 500, 'opaque'],
  ['assets/images/banner-explore.png', 1200, 600, 'opaque'],
  ['assets/images/banner-fun-news.png', 1200, 600, 'opaque'],
  ['assets/images/banner-transfer-miles.png', 1200, 600, 'opaque'],
  ['assets/icon.png', 1024, 1024, 'opaque'],
  ['assets/splash-icon.png', 1024, 1024, 'art'],
  ['assets/favicon.png', 48, 48, 'art'],
  ['assets/android-icon-foreground.png', 512, 512, 'art'],
  ['assets/android-icon-background.png', 512, 512, 'opaque'],
  ['assets/android-icon-monochrome.png', 432, 432, 'tint'],
];

describe('image files', () => {
  it.each(images)('%s is a small %ix%i picture with real content', (file, width, height, kind) => {
    // Shipped in the app: a limited palette for pictures, 8-bit RGBA for icons.
    expect(readFileSync(join(root, file)).length).toBeLessThan(100_000);
    const png = decodePng(join(root, file));
    expect([png.width, png.height]).toEqual([width, height]);

    const visible = png.pixels.filter((p) => alpha(p) > 200);
    expect(visible.length).toBeGreaterThan(0);
    if (kind === 'opaque') {
      expect(visible.length).toBe(png.pixels.length);
      // Pictures, not flat fills: many colours, none covering nearly all of it.
      const counts = new Map<number, number>();
      for (const p of visible) counts.set(rgb(p), (counts.get(rgb(p)) ?? 0) + 1);
      expect(counts.size).toBeGreaterThan(16);
      expect(Math.max(...counts.values())).toBeLessThan(png.pixels.length * 0.9);
    } else {
      // Some of it is see-through, some of it drawn.
      expect(visible.length).toBeLessThan(png.pixels.length);
      expect(png.pixels.some((p) => alpha(p) === 0)).toBe(true);
    }
    if (kind === 'tint') {
      // Tinting replaces the colour, so the drawing uses exactly one.
      expect(new Set(visible.map(rgb)).size).toBe(1);
    } else if (kind === 'art') {
      expect(new Set(visible.map(rgb)).size).toBeGreaterThan(1);
    }
  });
});

describe('generated accessors', () => {
  const files = readdirSync(join(root, 'assets/images')).filter((f) => /\.(png|svg)$/.test(f));

  it('hold one accessor per image file, each pointing at its file', () => {
    const byPath = new Map(Object.values(Assets.images).map((a) => [a.path, a]));
    expect([...byPath.keys()].sort()).toEqual(files.map((f) => `assets/images/${f}`).sort());
    for (const accessor of byPath.values()) {
      expect(existsSync(join(root, accessor.path))).toBe(true);
      expect(accessor).toBeInstanceOf(accessor.path.endsWith('.svg') ? SvgGenImage : AssetGenImage);
    }
  });

  it.each([
    ['veltoLogo', 'assets/images/velto-logo.png'],
    ['icHome', 'assets/images/ic_home.png'],
    ['icArrowRight', 'assets/images/ic_arrow_right.png'],
    ['bonusGame', 'assets/images/bonus_game.png'],
    ['bannerExplore', 'assets/images/banner-explore.png'],
    ['bannerFunNews', 'assets/images/banner-fun-news.png'],
    ['bannerTransferMiles', 'assets/images/banner-transfer-miles.png'],
    ['icWhatsapp', 'assets/images/ic_whatsapp.png'],
    ['icWhatsappSvg', 'assets/images/ic_whatsapp.svg'],
  ])('names %s after %s', (name, path) => {
    expect(Assets.images[name as keyof typeof Assets.images].path).toBe(path);
  });

  it("know each picture's own proportions without loading it", () => {
    const logo = readFileSync(join(root, 'assets/images/velto-logo.png'));
    expect(Assets.images.veltoLogo.aspectRatio).toBeCloseTo(
      logo.readUInt32BE(16) / logo.readUInt32BE(20),
    );
  });

  it('embed the current text of the vector image', () => {
    const onDisk = readFileSync(join(root, 'assets/images/ic_whatsapp.svg'), 'utf8').trim();
    expect(Assets.images.icWhatsappSvg.xml).toBe(onDisk);
  });

  it('load a raster file only when its source is first read, then reuse it', () => {
    const load = jest.fn(() => 42);
    const image = new AssetGenImage('assets/images/x.png', load, 4, 2);
    expect(load).not.toHaveBeenCalled();
    expect(image.source).toBe(42);
    expect(image.source).toBe(42);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'replaces the root colour',
      '<svg color="#25D366"><path/></svg>',
      '#FF0000',
      '<svg color="#FF0000"><path/></svg>',
    ],
    [
      'adds a root colour',
      '<svg width="4"><path/></svg>',
      'red',
      '<svg color="red" width="4"><path/></svg>',
    ],
    ['keeps markup out of the colour', '<svg color="a"/>', '"><script>', '<svg color="script"/>'],
    ['changes nothing without a colour', '<svg color="a"/>', undefined, '<svg color="a"/>'],
  ])('%s of the vector image', (_, xml, color, expected) => {
    expect(new SvgGenImage('x.svg', xml).xmlWithColor(color)).toBe(expected);
  });
});
