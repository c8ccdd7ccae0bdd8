#!/bin/sh
# Renders the install icons in public/icons from the logo (public/favicon.svg) with ImageMagick.
# The maskable one fills its square with the accent and keeps the mark inside the central safe circle.
set -eu
cd "$(dirname "$0")/.."
logo=public/favicon.svg
out=public/icons
maskable=$(mktemp --suffix=.svg)
trap 'rm -f "$maskable"' EXIT
sed 's|<circle[^>]*/>|<rect width="100" height="100" fill="#F58220"/>|' "$logo" >"$maskable"
for size in 192 512; do
  convert -background none -density 1200 "$logo" -resize "${size}x${size}" -strip "PNG32:$out/icon-$size.png"
  convert -background none -density 1200 "$maskable" -resize "${size}x${size}" -strip "PNG32:$out/maskable-$size.png"
done
