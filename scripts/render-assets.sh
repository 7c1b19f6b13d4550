#!/usr/bin/env bash
# Renders every picture in assets/src/*.svg to PNG.
#  - App pictures go to assets/images/NAME.png, NAME@2x.png and NAME@3x.png
#    (the SVG's width/height are the base size in points).
#  - The Expo icon set (icon, adaptive-icon, splash-icon, favicon, ic_notification)
#    goes to assets/NAME.png at the SVG's own pixel size.
#  - The app icon also goes to public/icons/icon-192.png and icon-512.png (the web app manifest's icons).
# Needs rsvg-convert (Debian: librsvg2-bin) and a CJK font (Debian: fonts-noto-cjk).
# Usage: scripts/render-assets.sh [NAME ...]   (no argument: render everything)
set -euo pipefail

ROOT_DIR="$(cd "$(dirname "$0")/.." && pwd)"
SRC="$ROOT_DIR/assets/src"
OUT_IMAGES="$ROOT_DIR/assets/images"
OUT_ROOT="$ROOT_DIR/assets"
ICON_SET=" icon adaptive-icon splash-icon favicon ic_notification "

command -v rsvg-convert >/dev/null || { echo "rsvg-convert not found (apt-get install -y librsvg2-bin)" >&2; exit 1; }
fc-list : family | grep -i "Noto Sans CJK JP" >/dev/null || echo "warning: Noto Sans CJK JP not installed (apt-get install -y fonts-noto-cjk); Japanese text will not render correctly" >&2

mkdir -p "$OUT_IMAGES"

if [ "$#" -gt 0 ]; then
  files=(); for n in "$@"; do files+=("$SRC/$n.svg"); done
else
  files=("$SRC"/*.svg)
fi

count=0
for svg in "${files[@]}"; do
  name="$(basename "$svg" .svg)"
  if [[ "$ICON_SET" == *" $name "* ]]; then
    rsvg-convert -z 1 -o "$OUT_ROOT/$name.png" "$svg"
    if [ "$name" = icon ]; then
      mkdir -p "$ROOT_DIR/public/icons"
      for size in 192 512; do rsvg-convert -w "$size" -h "$size" -o "$ROOT_DIR/public/icons/icon-$size.png" "$svg"; done
    fi
  else
    rsvg-convert -z 1 -o "$OUT_IMAGES/$name.png" "$svg"
    rsvg-convert -z 2 -o "$OUT_IMAGES/$name@2x.png" "$svg"
    rsvg-convert -z 3 -o "$OUT_IMAGES/$name@3x.png" "$svg"
  fi
  count=$((count + 1))
done
echo "rendered $count pictures"
