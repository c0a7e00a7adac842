#!/bin/sh
# Renders the app's static pictures from the SVG sources beside this script into public/static/.
# Needs rsvg-convert (librsvg) and the Noto Sans CJK font for the heading's text; pngquant and
# optipng shrink the results when they are installed. The PNG outputs are committed, so building
# the app never needs these tools.
set -eu

here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../public/static"

render() { # source.svg output.png width height [stylesheet]
  mkdir -p "$(dirname "$2")"
  if [ $# -ge 5 ]; then
    rsvg-convert -s "$5" -w "$3" -h "$4" "$1" -o "$2"
  else
    rsvg-convert -w "$3" -h "$4" "$1" -o "$2"
  fi
  if command -v pngquant >/dev/null 2>&1; then
    pngquant --force --skip-if-larger --quality 80-100 --strip --output "$2" -- "$2" || true
  fi
  if command -v optipng >/dev/null 2>&1; then
    optipng -quiet -o5 -strip all "$2"
  fi
}

for tab in kecheng shangchen renwu wode; do
  render "$here/tabs/$tab.svg" "$out/tabs/$tab.png" 110 110 "$here/tabs/normal.css"
  render "$here/tabs/$tab.svg" "$out/tabs/$tab-a.png" 110 110 "$here/tabs/selected.css"
done

for icon in task collection study price team address invitation rule help service set; do
  render "$here/service/$icon.svg" "$out/service/$icon.png" 96 96
done

for level in bojin huangjin baiying huangtong putong; do
  render "$here/user/$level@2x.svg" "$out/user/$level@2x.png" 80 80
done

render "$here/konggouwuche@2x.svg" "$out/konggouwuche@2x.png" 720 654
render "$here/biaoti @2x.svg" "$out/biaoti @2x.png" 700 80

for state in daifukuan daifahuo daishouhuo daipingjia shouhou; do
  render "$here/order/$state@2x.svg" "$out/$state@2x.png" 112 112
done

render "$here/yaoqing@2x.svg" "$out/yaoqing@2x.png" 1404 360
# 我的 shows the invite picture as WebP at 1.5× its frame: half the PNG's bytes on that screen's first paint
node -e "require('sharp')(process.argv[1]).resize(1053).webp({ quality: 80, effort: 6 }).toFile(process.argv[2])" "$out/yaoqing@2x.png" "$out/yaoqing.webp"

render "$here/shanchu@2x.svg" "$out/shanchu@2x.png" 80 80
render "$here/shangchuan@2x.svg" "$out/shangchuan@2x.png" 380 380
for n in shenghezhong shenghechenggong shibai; do
  render "$here/$n@2x.svg" "$out/$n@2x.png" 200 200
done
render "$here/xiangji@2x.svg" "$out/xiangji@2x.png" 80 80
render "$here/jiantou@2x.svg" "$out/jiantou@2x.png" 32 56

for entry in xinketuijian jingpinhaoke wodexiangxue; do
  render "$here/course/$entry.svg" "$out/$entry@2x.png" 96 96
done
render "$here/course/kechengfenlei.svg" "$out/kechengfenlei@2x2.png" 96 96
for icon in sousuo fenxiang yiguankan shoucang xiangxue; do
  render "$here/course/$icon.svg" "$out/$icon@2x.png" 48 48
done
render "$here/course/xiangxue-white.svg" "$out/xiangxue-white.png" 48 48
render "$here/course/search.svg" "$out/search.png" 48 48
for icon in weixin qq lianjie; do
  render "$here/course/$icon.svg" "$out/$icon@2x.png" 96 96
done
render "$here/course/gengxingbeijing.svg" "$out/gengxingbeijing@2x.png" 600 300
