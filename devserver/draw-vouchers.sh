#!/usr/bin/env bash
# Draws the voucher pictures served under /static/vouchers/: one coupon per voucher theme in
# colour, and its grey twin (NAME-grey.png) for vouchers that can no longer be used. Run from
# anywhere:
#   bash devserver/draw-vouchers.sh
# Needs ImageMagick 6 (convert) and the DejaVu fonts. The output is quantised to a small
# palette so each picture stays under 60 KB in the repository.
set -euo pipefail

OUT="$(cd "$(dirname "$0")" && pwd)/public/vouchers"
mkdir -p "$OUT"

W=660
H=440
BOLD=DejaVu-Sans-Bold
REGULAR=DejaVu-Sans
INK='#202020'

# The product drawing on the right half of a coupon, one per theme; appended to ARGS.
product() {
  case "$1" in
    fuel)
      # A fuel pump with its hose and nozzle.
      ARGS+=(-fill '#FFFFFF' -draw 'roundrectangle 430,140 540,360 14,14')
      ARGS+=(-fill '#0B3C5D' -draw 'roundrectangle 448,162 522,220 8,8')
      ARGS+=(-fill '#8FD84A' -draw 'rectangle 456,172 514,210')
      ARGS+=(-fill '#0B3C5D' -draw 'rectangle 415,352 555,372')
      ARGS+=(-fill none -stroke '#0B3C5D' -strokewidth 10 -draw "path 'M 540,200 C 590,200 590,300 575,320'")
      ARGS+=(-stroke none -fill '#0B3C5D' -draw 'polygon 560,300 600,300 595,345 565,345')
      ;;
    shield)
      # An insurance shield with a tick.
      ARGS+=(-fill '#FFFFFF' -draw "path 'M 490,120 L 590,160 C 590,270 550,330 490,370 C 430,330 390,270 390,160 Z'")
      ARGS+=(-fill '#0B3C5D' -draw "path 'M 490,150 L 565,180 C 565,265 535,310 490,340 C 445,310 415,265 415,180 Z'")
      ARGS+=(-fill none -stroke '#8FD84A' -strokewidth 18 -draw "polyline 445,245 480,285 540,205")
      ARGS+=(-stroke none)
      ;;
    hammer)
      # A hammer over a plank with two nails.
      ARGS+=(-fill '#C68642' -draw 'roundrectangle 380,330 600,360 6,6')
      ARGS+=(-fill '#7A7A7A' -draw 'rectangle 430,312 436,332' -draw 'rectangle 540,312 546,332')
      ARGS+=(-fill '#8B5A2B' -draw 'translate 490,230 rotate 35 roundrectangle -14,-20 14,130 8,8')
      ARGS+=(-fill '#3A3A3A' -draw 'translate 490,230 rotate 35 roundrectangle -60,-60 60,-20 10,10')
      ARGS+=(-fill '#FFFFFF' -draw 'translate 490,230 rotate 35 rectangle -52,-52 -30,-28')
      ;;
    beauty)
      # A lipstick and a round jar of cream.
      ARGS+=(-fill '#FFFFFF' -draw 'roundrectangle 410,230 470,360 8,8')
      ARGS+=(-fill '#D4AF37' -draw 'rectangle 418,190 462,235')
      ARGS+=(-fill '#C2185B' -draw "path 'M 422,190 L 422,140 L 458,120 L 458,190 Z'")
      ARGS+=(-fill '#FFFFFF' -draw 'roundrectangle 495,270 600,360 16,16')
      ARGS+=(-fill '#F8BBD0' -draw 'roundrectangle 490,250 605,280 10,10')
      ARGS+=(-fill '#C2185B' -draw 'circle 547,318 547,336')
      ;;
    bag)
      # A shopping bag with handles and a tag.
      ARGS+=(-fill none -stroke '#FFFFFF' -strokewidth 12 -draw 'arc 445,130 535,230 180,360')
      ARGS+=(-stroke none -fill '#FFFFFF' -draw 'polygon 415,180 565,180 585,370 395,370')
      ARGS+=(-fill '#FF681D' -draw 'circle 490,270 490,310')
      ARGS+=(-fill '#FFFFFF' -font "$BOLD" -pointsize 40 -annotate +476+285 '%')
      ;;
    food)
      # A palm tree beside a plate with knife and fork.
      ARGS+=(-fill '#8B5A2B' -draw "path 'M 440,370 C 445,300 455,240 470,190 L 482,194 C 468,244 460,304 458,370 Z'")
      ARGS+=(-fill '#2E7D32' -draw 'ellipse 445,185 55,18 200,360' -draw 'ellipse 505,180 55,18 180,340')
      ARGS+=(-draw 'ellipse 470,165 20,50 180,360')
      ARGS+=(-fill '#FFFFFF' -draw 'circle 555,320 555,365')
      ARGS+=(-fill '#E0E0E0' -draw 'circle 555,320 555,345')
      ARGS+=(-fill '#FFFFFF' -draw 'roundrectangle 502,280 510,370 3,3' -draw 'roundrectangle 600,280 608,370 3,3')
      ;;
    star)
      # A partner badge: a star on a rosette.
      ARGS+=(-fill '#FFFFFF' -draw 'circle 490,240 490,350')
      ARGS+=(-fill '#0B3C5D' -draw 'polygon 450,330 420,410 460,390 480,420 490,340')
      ARGS+=(-draw 'polygon 530,330 560,410 520,390 500,420 490,340')
      ARGS+=(-fill '#FFFFFF' -draw 'circle 490,240 490,350')
      ARGS+=(-fill '#FFC107' -draw 'polygon 490,160 512,215 570,218 525,253 540,310 490,278 440,310 455,253 410,218 468,215')
      ;;
  esac
}

# coupon NAME FROM TO PRODUCT RETAILER HEADLINE SUBLINE
coupon() {
  local name="$1" from="$2" to="$3" shape="$4" retailer="$5" headline="$6" subline="$7"
  ARGS=(-size "${W}x${H}" -define gradient:angle=135 "gradient:$from-$to")
  # The ticket: a white stub on the left behind a dashed perforation, notches top and bottom.
  ARGS+=(-fill 'rgba(255,255,255,0.14)' -draw 'circle 560,60 560,200')
  ARGS+=(-fill 'rgba(255,255,255,0.94)' -draw 'roundrectangle 24,24 350,416 18,18')
  ARGS+=(-fill none -stroke 'rgba(255,255,255,0.85)' -strokewidth 4 -draw 'stroke-dasharray 14 10 line 372,30 372,410')
  ARGS+=(-stroke none -fill '#F5F5F5' -draw 'circle 372,0 372,22' -draw 'circle 372,440 372,418')
  product "$shape"
  ARGS+=(-fill "$from" -font "$BOLD" -pointsize 22 -annotate +48+74 "$retailer")
  ARGS+=(-fill "$INK" -font "$BOLD" -pointsize 64 -interline-spacing 2 -annotate +46+170 "$headline")
  ARGS+=(-fill '#555555' -font "$REGULAR" -pointsize 22 -interline-spacing 4 -annotate +48+300 "$subline")
  ARGS+=(-fill "$from" -draw 'roundrectangle 48,350 230,392 21,21')
  ARGS+=(-fill '#FFFFFF' -font "$BOLD" -pointsize 20 -annotate +66+378 'VELTO MILES')
  ARGS+=(-dither None -colors 96 -strip -define png:compression-level=9)
  convert "${ARGS[@]}" "PNG8:$OUT/$name.png"
  # The grey twin for expired and redeemed vouchers.
  convert "$OUT/$name.png" -colorspace Gray -dither None -colors 64 -strip \
    -define png:compression-level=9 "PNG8:$OUT/$name-grey.png"
}

coupon fuel '#00B1C5' '#0B3C5D' fuel 'CURA FUEL' '10 ct\nper litre' 'Off every litre of\nunleaded or diesel'
coupon insurance '#0B3C5D' '#00B1C5' shield 'ISLAND INSURE' 'Free\nmonth' 'On a new home or\ncar insurance policy'
coupon hardware '#FF681D' '#EF4135' hammer 'BOUW & CO' '15% off' 'Tools, paint and\nbuilding materials'
coupon beauty '#C2185B' '#FF681D' beauty 'BELLA SPA' '2 for 1' 'Facial or manicure\nat any salon'
coupon shopping '#EF4135' '#FF681D' bag 'PUNDA STORE' 'Fl 25\noff' 'On a purchase of\nFl 150 or more'
coupon travel '#00B1C5' '#8FD84A' food 'KAS DI AWA' 'Free\ndessert' 'With every main\ncourse for two'
coupon partners '#8FD84A' '#00B1C5' star 'VELTO PARTNERS' '500\nmiles' 'Bonus miles with\nany partner visit'

ls -l "$OUT"
