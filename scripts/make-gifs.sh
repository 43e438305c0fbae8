#!/usr/bin/env bash
# Draws the stand-in's curated GIFs and stickers into server/media/seed/ with
# ImageMagick (Debian: apt-get install imagemagick). The generated files are
# committed, so only someone changing one needs to run this.
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/server/media/seed"
mkdir -p "$out"

# A two-frame animation: name, width, height, colour A, colour B, label.
anim() {
  local name=$1 w=$2 h=$3 a=$4 b=$5 label=$6
  convert -size "${w}x${h}" -delay 40 -loop 0 \
    \( xc:"$a" -fill white -gravity center -pointsize 26 -annotate +0+0 "$label" \) \
    \( xc:"$b" -fill white -gravity center -pointsize 30 -annotate +0+0 "$label" \) \
    +repage -layers Optimize "$out/$name.gif"
}

anim gif-hello 230 200 '#2563EB' '#1D4ED8' 'Hello'
anim gif-laugh 230 200 '#F59E0B' '#D97706' 'LOL'
anim gif-love 230 200 '#E11D48' '#BE123C' 'Love'
anim gif-congrats 230 200 '#7C3AED' '#6D28D9' 'Congrats'
anim gif-wow 230 200 '#0EA5E9' '#0284C7' 'Wow'
anim gif-good 230 200 '#16A34A' '#15803D' 'OK'
anim gif-sad 230 200 '#64748B' '#475569' 'Sad'
anim gif-angry 230 200 '#DC2626' '#B91C1C' 'Angry'
anim gif-dance 230 200 '#DB2777' '#BE185D' 'Dance'
anim gif-thanks 230 200 '#0D9488' '#0F766E' 'Thanks'

# Stickers for the GIF search stand-in, in two sizes, each also as animated WebP.
for s in star heart sun cat; do
  case $s in star) c='#FACC15' ;; heart) c='#F43F5E' ;; sun) c='#FB923C' ;; cat) c='#A78BFA' ;; esac
  anim "sticker-$s" 200 200 "$c" "$c" "$s"
  anim "sticker-$s-small" 100 100 "$c" "$c" "$s"
  for n in "sticker-$s" "sticker-$s-small"; do
    convert "$out/$n.gif" -quality 80 "$out/$n.webp"
  done
done
