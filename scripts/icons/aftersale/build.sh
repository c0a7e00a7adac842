#!/bin/sh
# Renders the after-sale screens' step marks from the SVG sources beside this script into
# public/static/shop/ (the same tools as ../build.sh; the PNG outputs are committed).
set -eu

here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../../public/static/shop"
mkdir -p "$out"

for icon in wancheng weixuan; do
  rsvg-convert -w 80 -h 80 "$here/$icon@2x.svg" -o "$out/$icon@2x.png"
  if command -v pngquant >/dev/null 2>&1; then
    pngquant --force --skip-if-larger --quality 80-100 --strip --output "$out/$icon@2x.png" -- "$out/$icon@2x.png" || true
  fi
  if command -v optipng >/dev/null 2>&1; then
    optipng -quiet -o5 -strip all "$out/$icon@2x.png"
  fi
done
