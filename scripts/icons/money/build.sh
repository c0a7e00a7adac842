#!/bin/sh
# Renders the commission, withdrawal and team screens' pictures from the SVG sources beside this
# script into public/static/ (the same tools as ../build.sh; the PNG outputs are committed).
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

# Names the screens ask for by path.
for state in shenhezhong chenggong tixianshibai; do
  render "$here/$state@2x.svg" "$out/$state@2x.png" 240 240
done
render "$here/kefuh@2x.svg" "$out/kefuh@2x.png" 88 88
render "$here/xiangxia@2x.svg" "$out/xiangxia@2x.png" 48 48

# Pictures of these screens only.
for icon in yinhangka mingxi huiyuan tuijian; do
  render "$here/$icon@2x.svg" "$out/money/$icon@2x.png" 96 96
done
render "$here/liwu@2x.svg" "$out/money/liwu@2x.png" 192 192
