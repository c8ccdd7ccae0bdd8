"""Makes the app's Quicksand faces: for each weight the first screens draw, one woff2 file holding only the
Latin letters and signs the app writes (the rupee sign, taken from the font's extended-Latin file, with
them). Run with Debian's python3 and its fonttools and brotli packages:
    /usr/bin/python3 tools/fonts/subset.py
"""

import os
import tempfile

from fontTools import merge, subset
from fontTools.ttLib import TTFont

SOURCE = "node_modules/@fontsource/quicksand/files"
TARGET = "src/assets/fonts"
WEIGHTS = [400, 600, 700]
# Basic Latin and the other signs the app writes itself: no-break space, middle dot, é and É, the
# apostrophe, ellipsis, rupee and minus signs. Text beyond them is drawn in the fallback face.
UNICODES = "U+0020-007E,U+00A0,U+00B7,U+00C9,U+00E9,U+2019,U+2026,U+20B9,U+2212"


def subset_to(path, unicodes, out, flavor=None):
    options = subset.Options()
    options.flavor = flavor
    options.layout_features = ["kern", "liga", "calt"]
    options.name_IDs = ["*"]
    font = TTFont(path)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=subset.parse_unicodes(unicodes))
    subsetter.subset(font)
    font.flavor = flavor
    font.save(out)


def main():
    os.makedirs(TARGET, exist_ok=True)
    with tempfile.TemporaryDirectory() as work:
        for weight in WEIGHTS:
            parts = []
            for block in ["latin", "latin-ext"]:
                part = os.path.join(work, f"{block}-{weight}.ttf")
                subset_to(f"{SOURCE}/quicksand-{block}-{weight}-normal.woff2", UNICODES, part)
                parts.append(part)
            merged = merge.Merger().merge(parts)
            whole = os.path.join(work, f"whole-{weight}.ttf")
            merged.save(whole)
            subset_to(whole, UNICODES, f"{TARGET}/quicksand-{weight}.woff2", flavor="woff2")


if __name__ == "__main__":
    main()
