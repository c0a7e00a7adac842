#!/bin/sh
# Renders the order, payment and address screens' pictures from the SVG sources beside this script
# into public/static/ (the same tools as ../build.sh; the PNG outputs are committed).
set -eu

here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../../public/static"

render() { # source.svg output.png width height
  mkdir -p "$(dirname "$2")"
  rsvg-convert -w "$3" -h "$4" "$1" -o "$2"
  if command -v pngquant >/dev/null 2>&1; then
    pngquant --force --skip-if-larger --quality 80-100 --strip --output "$2" -- "$2" || true
  fi
  if command -v optipng >/dev/null 2>&1; then
    optipng -quiet -o5 -strip all "$2"
  fi
}

for icon in weixin zhifubao; do
  render "$here/$icon.svg" "$out/shop/$icon.png" 96 96
done
for tick in yixuan weixuanGray; do
  render "$here/$tick.svg" "$out/shop/$tick.png" 80 80
done
for icon in dizhi yiqianshou kefu moren weimoren; do
  render "$here/$icon@2x.svg" "$out/$icon@2x.png" 88 88
done
