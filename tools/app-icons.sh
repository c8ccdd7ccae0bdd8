#!/bin/sh
# Renders the install icons in public/icons from the logo (public/favicon.svg) with ImageMagick.
# The maskable ones and the Apple touch icon are an opaque square of the accent, edge to edge (an edge
# the renderer leaves dark or transparent shows as a frame once masked), with the logo's mark on it,
# inside the central safe circle.
set -eu
cd "$(dirname "$0")/.."
logo=public/favicon.svg
out=public/icons
accent="#F58220"
mark=$(mktemp --suffix=.svg)
trap 'rm -f "$mark"' EXIT
sed 's|<circle[^>]*/>||' "$logo" >"$mark"
square() {
  convert -size "$1x$1" "xc:$accent" \( -background none -density 1200 "$mark" -resize "$1x$1" \) \
    -composite -alpha off -strip "PNG24:$2"
}
for size in 192 512; do
  convert -background none -density 1200 "$logo" -resize "${size}x${size}" -strip "PNG32:$out/icon-$size.png"
  square "$size" "$out/maskable-$size.png"
done
square 180 "$out/apple-touch-icon.png"
