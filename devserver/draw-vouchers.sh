#!/usr/bin/env bash
# Draws the voucher pictures served under /static/vouchers/: one coupon per seeded offer in
# colour, its texts those of its vouchers, and its grey twin (NAME-grey.png) for vouchers that
# can no longer be used. Run from anywhere, for every picture or the ones named:
#   bash devserver/draw-vouchers.sh [NAME...]
# Needs ImageMagick 6 (convert) and the DejaVu fonts. The output is quantised to a small
# palette so each picture stays under 60 KB in the repository.
set -euo pipefail

OUT="$(cd "$(dirname "$0")" && pwd)/public/vouchers"
mkdir -p "$OUT"

WANTED=("$@")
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
    backpack)
      # A school backpack with a front pocket and straps.
      ARGS+=(-fill none -stroke '#FFFFFF' -strokewidth 12 -draw 'arc 455,110 525,190 180,360')
      ARGS+=(-stroke none -fill '#FFFFFF' -draw 'roundrectangle 415,150 565,370 40,40')
      ARGS+=(-fill '#0B3C5D' -draw 'roundrectangle 440,260 540,350 16,16')
      ARGS+=(-fill '#FFC107' -draw 'rectangle 440,286 540,294')
      ARGS+=(-fill '#0B3C5D' -draw 'roundrectangle 432,175 448,250 8,8' -draw 'roundrectangle 532,175 548,250 8,8')
      ;;
    car)
      # A car under soap bubbles.
      ARGS+=(-fill '#FFFFFF' -draw 'roundrectangle 395,270 595,340 20,20')
      ARGS+=(-draw "path 'M 440,272 L 465,222 L 535,222 L 560,272 Z'")
      ARGS+=(-fill '#0B3C5D' -draw "path 'M 455,268 L 472,234 L 496,234 L 496,268 Z'" -draw "path 'M 504,268 L 504,234 L 528,234 L 545,268 Z'")
      ARGS+=(-fill '#202020' -draw 'circle 445,342 445,370' -draw 'circle 545,342 545,370')
      ARGS+=(-fill '#FFFFFF' -draw 'circle 445,342 445,352' -draw 'circle 545,342 545,352')
      ARGS+=(-fill 'rgba(255,255,255,0.8)' -draw 'circle 430,170 430,195' -draw 'circle 490,140 490,158' -draw 'circle 560,180 560,208' -draw 'circle 600,120 600,134')
      ;;
    cup)
      # A coffee cup on its saucer, steaming.
      ARGS+=(-fill '#FFFFFF' -draw 'ellipse 490,350 110,18 0,360')
      ARGS+=(-draw "path 'M 420,220 L 560,220 L 545,330 C 540,345 440,345 435,330 Z'")
      ARGS+=(-fill none -stroke '#FFFFFF' -strokewidth 14 -draw 'arc 540,240 600,300 270,90')
      ARGS+=(-stroke '#FFFFFF' -strokewidth 8 -draw "path 'M 460,190 C 445,170 475,150 460,125'" -draw "path 'M 500,190 C 485,170 515,150 500,125'")
      ARGS+=(-stroke none -fill '#6D4C41' -draw 'ellipse 490,226 66,10 0,360')
      ;;
    sun)
      # A sun over the sea, with a beach umbrella.
      ARGS+=(-fill '#FFC107' -draw 'circle 520,180 520,235')
      ARGS+=(-fill '#FFFFFF' -draw 'rectangle 390,300 620,330')
      ARGS+=(-fill 'rgba(255,255,255,0.6)' -draw 'rectangle 390,342 620,356')
      ARGS+=(-fill '#8B5A2B' -draw 'rectangle 446,210 454,320')
      ARGS+=(-fill '#EF4135' -draw "path 'M 380,222 C 390,160 510,160 520,222 Z'")
      ;;
    gift)
      # A wrapped gift with a bow.
      ARGS+=(-fill '#FFFFFF' -draw 'roundrectangle 415,230 565,370 10,10')
      ARGS+=(-draw 'roundrectangle 400,195 580,240 10,10')
      ARGS+=(-fill '#EF4135' -draw 'rectangle 478,195 502,370')
      ARGS+=(-draw 'ellipse 462,180 34,18 0,360' -draw 'ellipse 518,180 34,18 0,360')
      ARGS+=(-fill '#FFFFFF' -draw 'circle 490,188 490,200')
      ;;
    ticket)
      # A raffle ticket with its number.
      ARGS+=(-fill '#FFFFFF' -draw 'translate 490,245 rotate -12 roundrectangle -100,-60 100,60 10,10')
      ARGS+=(-fill "$2" -draw 'translate 490,245 rotate -12 circle -100,0 -100,16' -draw 'translate 490,245 rotate -12 circle 100,0 100,16')
      ARGS+=(-fill '#0B3C5D' -font "$BOLD" -pointsize 36 -draw "translate 490,245 rotate -12 text -60,14 'No 07'")
      ;;
  esac
}

# coupon NAME FROM TO PRODUCT RETAILER HEADLINE SUBLINE [HEADLINE_SIZE]: drawn when NAME was
# asked for, or when nothing was. A long headline word takes a smaller size to stay on the stub.
coupon() {
  if [ "${#WANTED[@]}" -gt 0 ] && [[ ! " ${WANTED[*]} " == *" $1 "* ]]; then return; fi
  local name="$1" from="$2" to="$3" shape="$4" retailer="$5" headline="$6" subline="$7"
  local size="${8:-64}"
  ARGS=(-size "${W}x${H}" -define gradient:angle=135 "gradient:$from-$to")
  # The ticket: a white stub on the left behind a dashed perforation, notches top and bottom.
  ARGS+=(-fill 'rgba(255,255,255,0.14)' -draw 'circle 560,60 560,200')
  ARGS+=(-fill 'rgba(255,255,255,0.94)' -draw 'roundrectangle 24,24 350,416 18,18')
  ARGS+=(-fill none -stroke 'rgba(255,255,255,0.85)' -strokewidth 4 -draw 'stroke-dasharray 14 10 line 372,30 372,410')
  ARGS+=(-stroke none -fill '#F5F5F5' -draw 'circle 372,0 372,22' -draw 'circle 372,440 372,418')
  product "$shape" "$from"
  ARGS+=(-fill "$from" -font "$BOLD" -pointsize 22 -annotate +48+74 "$retailer")
  ARGS+=(-fill "$INK" -font "$BOLD" -pointsize "$size" -interline-spacing 2 -annotate +46+170 "$headline")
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
coupon school '#EF4135' '#FF681D' backpack 'PUNDA STORE' 'Fl 10\noff' 'On school bags\nand shoes'
coupon carwash '#00B1C5' '#0B3C5D' car 'CURA FUEL' 'Fl 5\ncar wash' 'A full car wash\nfor only Fl 5' 52
coupon lunch '#00B1C5' '#8FD84A' food 'KAS DI AWA' 'Free\nlunch' 'Lunch menu only,\ndrinks not included'
coupon double '#8FD84A' '#00B1C5' cup 'CAFÉ PLAZA & CO' '2x\nmiles' 'And a free coffee\non weekdays'
coupon getaway '#00B1C5' '#0B3C5D' sun 'SEASIDE RESORT' '2 nights\nfor 1' 'Ocean-view room,\nbreakfast included'
coupon welcome '#FF681D' '#EF4135' gift 'VELTO' 'Welcome\ngift' 'A gift from the\nVelto programme' 56
coupon raffle '#FF681D' '#FFC107' ticket 'VELTO' 'Summer\nraffle' 'One ticket for\nthe summer draw' 58

ls -l "$OUT"
