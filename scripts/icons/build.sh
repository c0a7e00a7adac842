#!/bin/sh
# Renders the app's static pictures from the SVG sources in the folders beside this script into
# public/static/: all of them, or only the groups named (`build.sh shop money`). Groups: tabs
# service user common order course shop money aftersale.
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

tabs() {
  for tab in kecheng shangchen renwu wode; do
    render "$here/tabs/$tab.svg" "$out/tabs/$tab.png" 110 110 "$here/tabs/normal.css"
    render "$here/tabs/$tab.svg" "$out/tabs/$tab-a.png" 110 110 "$here/tabs/selected.css"
  done
}

service() {
  for icon in task collection study price team address invitation rule help service set; do
    render "$here/service/$icon.svg" "$out/service/$icon.png" 96 96
  done
}

user() {
  for level in bojin huangjin baiying huangtong putong; do
    render "$here/user/$level@2x.svg" "$out/user/$level@2x.png" 80 80
  done
}

# Pictures several screens share (empty states, uploads, review states, the list arrow).
common() {
  render "$here/konggouwuche@2x.svg" "$out/konggouwuche@2x.png" 720 654
  render "$here/biaoti @2x.svg" "$out/biaoti @2x.png" 700 80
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
}

order() {
  for state in daifukuan daifahuo daishouhuo daipingjia shouhou; do
    render "$here/order/$state@2x.svg" "$out/$state@2x.png" 112 112
  done
}

course() {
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
}

# The order, payment and address screens.
shop() {
  for icon in weixin zhifubao; do
    render "$here/shop/$icon.svg" "$out/shop/$icon.png" 96 96
  done
  for tick in yixuan weixuanGray; do
    render "$here/shop/$tick.svg" "$out/shop/$tick.png" 80 80
  done
  for icon in dizhi yiqianshou kefu moren weimoren; do
    render "$here/shop/$icon@2x.svg" "$out/$icon@2x.png" 88 88
  done
}

# The commission, withdrawal and team screens: the names they ask for by path, then their own.
money() {
  for state in shenhezhong chenggong tixianshibai; do
    render "$here/money/$state@2x.svg" "$out/$state@2x.png" 240 240
  done
  render "$here/money/kefuh@2x.svg" "$out/kefuh@2x.png" 88 88
  render "$here/money/xiangxia@2x.svg" "$out/xiangxia@2x.png" 48 48
  for icon in yinhangka mingxi huiyuan tuijian; do
    render "$here/money/$icon@2x.svg" "$out/money/$icon@2x.png" 96 96
  done
  render "$here/money/liwu@2x.svg" "$out/money/liwu@2x.png" 192 192
}

# The after-sale screens' step marks.
aftersale() {
  for icon in wancheng weixuan; do
    render "$here/aftersale/$icon@2x.svg" "$out/shop/$icon@2x.png" 80 80
  done
}

groups='tabs service user common order course shop money aftersale'
[ $# -gt 0 ] || set -- $groups
for group in "$@"; do
  case " $groups " in
    *" $group "*) "$group" ;;
    *) echo "unknown group: $group (one of: $groups)" >&2; exit 2 ;;
  esac
done
