#!/usr/bin/env python3
"""Writes the browser's font files, assets/fonts/web/, from the phones' TTFs in assets/fonts/.

Each face becomes two WOFF2 files split by the ranges of ranges.json: the Latin scripts, which
every page draws, and the rest, which the browser fetches only for text that needs it. Nothing
is dropped: together they hold every character and layout feature of the TTF.

Run again after a TTF changes (Debian: apt-get install python3-fonttools python3-brotli):
    python3 scripts/web-fonts.py
"""
import json
import pathlib

from fontTools import subset

ROOT = pathlib.Path(__file__).resolve().parent.parent
FONTS = ROOT / "assets" / "fonts"
OUT = FONTS / "web"


def parse_ranges(text):
    ranges = []
    for part in text.split(","):
        bounds = part.strip().removeprefix("U+").split("-")
        ranges.append((int(bounds[0], 16), int(bounds[-1], 16)))
    return ranges


def main():
    ranges = json.loads((OUT / "ranges.json").read_text())
    for ttf in sorted(FONTS.glob("*.ttf")):
        for name, text in ranges.items():
            wanted = parse_ranges(text)
            options = subset.Options()
            options.flavor = "woff2"
            options.layout_features = ["*"]
            options.name_IDs = ["*"]
            options.name_languages = ["*"]
            options.notdef_outline = True
            options.glyph_names = False
            font = subset.load_font(str(ttf), options)
            codepoints = [
                cp for cp in font.getBestCmap() if any(lo <= cp <= hi for lo, hi in wanted)
            ]
            subsetter = subset.Subsetter(options)
            subsetter.populate(unicodes=codepoints)
            subsetter.subset(font)
            target = OUT / f"{ttf.stem}-{name}.woff2"
            subset.save_font(font, str(target), options)
            print(f"{target.relative_to(ROOT)}: {len(codepoints)} characters, "
                  f"{target.stat().st_size} bytes")


if __name__ == "__main__":
    main()
