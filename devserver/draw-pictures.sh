#!/usr/bin/env bash
# Draws the banner pictures served under /static/banners/, each in the proportions of the box
# that shows it: the featured banner 2:1, the carousel's 5:3 (300 by 180). Run from anywhere, for
# every picture or the files named:
#   bash devserver/draw-pictures.sh [FILE...]
# Needs ImageMagick 6 (convert) and the DejaVu fonts. The output is quantised to a
# small palette so each picture stays well under 150 KB in the repository.
set -euo pipefail

OUT="$(cd "$(dirname "$0")" && pwd)/public/banners"
mkdir -p "$OUT"

RED='#EF4135'
TEAL='#00B1C5'
GREEN='#8FD84A'
ORANGE='#FF681D'
NAVY='#0B3C5D'

WANTED=("$@")
OFF=0
W=1200
# The design's own height; a taller picture has more background above and below it.
H=600
BOLD=DejaVu-Sans-Bold
REGULAR=DejaVu-Sans

# Shapes drawn on the right half of a banner, one per theme; appended to ARGS.
motif() {
  case "$1" in
    card)
      # A loyalty card with a QR-like block and a chip.
      ARGS+=(-fill 'rgba(255,255,255,0.92)' -draw 'roundrectangle 760,150 1110,370 28,28')
      ARGS+=(-fill "$NAVY" -draw 'rectangle 800,200 900,300')
      ARGS+=(-fill white -draw 'rectangle 812,212 842,242' -draw 'rectangle 858,212 888,242')
      ARGS+=(-draw 'rectangle 812,258 842,288' -draw 'rectangle 862,262 876,276')
      ARGS+=(-fill "$ORANGE" -draw 'roundrectangle 940,200 1010,250 10,10')
      ARGS+=(-fill 'rgba(11,60,93,0.55)' -draw 'roundrectangle 940,280 1080,296 8,8')
      ARGS+=(-draw 'roundrectangle 940,314 1040,330 8,8')
      ;;
    sun)
      # Sun over the sea with a few waves.
      ARGS+=(-fill 'rgba(255,255,255,0.25)' -draw 'circle 960,250 960,420')
      ARGS+=(-fill 'rgba(255,214,90,0.95)' -draw 'circle 960,250 960,370')
      ARGS+=(-fill 'rgba(255,255,255,0.55)')
      ARGS+=(-draw "path 'M 640,470 Q 720,430 800,470 T 960,470 T 1120,470 T 1280,470 L 1280,800 L 640,800 Z'")
      ARGS+=(-fill 'rgba(255,255,255,0.35)')
      ARGS+=(-draw "path 'M 600,520 Q 680,480 760,520 T 920,520 T 1080,520 T 1240,520 L 1240,800 L 600,800 Z'")
      ;;
    gift)
      # A wrapped present with a bow.
      ARGS+=(-fill 'rgba(255,255,255,0.95)' -draw 'roundrectangle 820,250 1080,470 14,14')
      ARGS+=(-fill 'rgba(255,255,255,0.80)' -draw 'roundrectangle 800,200 1100,260 14,14')
      ARGS+=(-fill "$RED" -draw 'rectangle 930,200 970,470')
      ARGS+=(-draw 'ellipse 905,180 50,30 0,360' -draw 'ellipse 995,180 50,30 0,360')
      ARGS+=(-fill 'rgba(255,255,255,0.45)' -draw 'ellipse 905,180 22,12 0,360')
      ARGS+=(-draw 'ellipse 995,180 22,12 0,360')
      ;;
    arrows)
      # Two arrows passing miles between cards.
      ARGS+=(-fill 'rgba(255,255,255,0.90)' -draw 'roundrectangle 740,150 940,270 18,18')
      ARGS+=(-draw 'roundrectangle 960,330 1160,450 18,18')
      ARGS+=(-fill "$GREEN" -draw 'polygon 880,300 1020,300 1020,270 1080,320 1020,370 1020,340 880,340')
      ARGS+=(-fill "$ORANGE" -draw 'polygon 1020,470 880,470 880,500 820,450 880,400 880,430 1020,430')
      ;;
    plane)
      # A small aeroplane climbing over clouds.
      ARGS+=(-fill 'rgba(255,255,255,0.35)' -draw 'ellipse 880,450 120,40 0,360')
      ARGS+=(-draw 'ellipse 1050,480 140,46 0,360')
      ARGS+=(-fill white -draw "translate 950,290 rotate -18 ellipse 0,0 190,30 0,360 \
        polygon 40,-10 -40,-10 -10,-190 40,-190 polygon 40,10 -40,10 -10,190 40,190 \
        polygon -140,-10 -185,-10 -200,-85 -170,-85")
      ARGS+=(-fill "$TEAL" -draw "translate 950,290 rotate -18 \
        circle 60,0 60,9 circle 90,0 90,9 circle 120,0 120,9 circle 30,0 30,9")
      ;;
    stage)
      # Test-pattern stripes so stage pictures cannot be mistaken for production.
      ARGS+=(-fill 'rgba(255,255,255,0.20)' -draw 'polygon 600,-100 700,-100 1200,400 1200,500')
      ARGS+=(-draw 'polygon 800,-100 900,-100 1200,200 1200,300')
      ARGS+=(-fill 'rgba(11,60,93,0.85)' -draw 'roundrectangle 860,420 1140,500 20,20')
      ARGS+=(-fill white -font "$BOLD" -pointsize 44 -annotate +905+$((478 + OFF)) 'STAGE')
      ;;
  esac
}

# banner FILE FROM TO MOTIF HEADLINE SUBLINE: 2:1, or 5:3 for a carousel-* file; drawn when
# FILE was asked for, or when nothing was.
banner() {
  local file="$1" from="$2" to="$3" shape="$4" headline="$5" subline="$6"
  if [ "${#WANTED[@]}" -gt 0 ] && [[ ! " ${WANTED[*]} " == *" $file "* ]]; then return; fi
  local height="$H"
  case "$file" in carousel-* | stage-carousel-*) height=$((W * 3 / 5)) ;; esac
  ARGS=(-size "${W}x${height}" -define gradient:angle=120 "gradient:$from-$to")
  # The design sits in the middle of a taller picture.
  # The design sits in the middle of a taller picture: -affine moves what is drawn, the texts
  # are moved by OFF.
  OFF=$(((height - H) / 2))
  ARGS+=(-affine "1,0,0,1,0,$OFF")
  ARGS+=(-fill 'rgba(255,255,255,0.10)' -draw 'circle 140,560 140,820')
  ARGS+=(-fill 'rgba(255,255,255,0.08)' -draw 'circle 620,-40 620,160')
  motif "$shape"
  # Headlines carry an explicit line break (\n) so the text stays left of the motif.
  ARGS+=(-fill 'rgba(0,0,0,0.25)' -font "$BOLD" -pointsize 60 -interline-spacing 6)
  ARGS+=(-annotate +84+$((204 + OFF)) "$headline")
  ARGS+=(-fill white -annotate +80+$((200 + OFF)) "$headline")
  ARGS+=(-font "$REGULAR" -pointsize 30 -annotate +82+$((360 + OFF)) "$subline")
  ARGS+=(-fill white -draw 'roundrectangle 80,420 370,490 35,35')
  ARGS+=(-fill "$from" -font "$BOLD" -pointsize 28 -annotate +115+$((466 + OFF)) 'Discover more')
  ARGS+=(-font "$BOLD" -pointsize 28 -fill 'rgba(255,255,255,0.85)' -annotate +80+$((90 + OFF)) 'VELTO')
  ARGS+=(-dither None -colors 96 -strip -define png:compression-level=9 "PNG8:$OUT/$file")
  convert "${ARGS[@]}"
}

banner featured.png "$TEAL" "$GREEN" card "Fly further\nwith Velto" "Earn miles on every purchase in Curaçao"
banner featured-bonaire.png "$ORANGE" "$RED" sun "Bon bini,\nBonaire!" "Double miles at partner stores"
banner featured-sxm.png "$TEAL" "$NAVY" plane "Sint Maarten\nspecials" "Redeem your miles for island trips"
banner carousel-1.png "$RED" "$ORANGE" gift "Explore\nrewards" "Vouchers for dining, fun and more"
banner carousel-2.png "$GREEN" "$TEAL" sun "Fun for\neveryone" "Days out that pay you back in miles"
banner carousel-3.png "$NAVY" "$TEAL" arrows "Transfer\nyour miles" "Share miles with family in seconds"
banner carousel-4.png "$ORANGE" "$GREEN" plane "Win a\nweekend away" "Every purchase is a ticket in the draw"
# The carousel as seen from each country (the document's per-country pictures).
banner carousel-1-curacao.png "$TEAL" "$NAVY" gift "Explore\nCuraçao" "Vouchers at partners across the island"
banner carousel-2-curacao.png "$ORANGE" "$TEAL" sun "Fun in\nWillemstad" "Days out that pay you back in miles"
banner carousel-3-curacao.png "$GREEN" "$NAVY" arrows "Transfer\nyour miles" "Share miles with family in Curaçao"
banner carousel-4-curacao.png "$RED" "$TEAL" plane "Win a trip\nfrom Curaçao" "Every purchase is a ticket in the draw"
banner carousel-1-bonaire.png "$ORANGE" "$RED" gift "Explore\nBonaire" "Vouchers at partners in Kralendijk"
banner carousel-2-bonaire.png "$RED" "$GREEN" sun "Fun on\nBonaire" "Dive days that pay you back in miles"
banner carousel-3-bonaire.png "$ORANGE" "$NAVY" arrows "Miles for\nBonaire" "Share miles across the islands"
banner carousel-1-sxm.png "$NAVY" "$RED" gift "Explore\nSint Maarten" "Vouchers at partners in Philipsburg"
banner carousel-3-sxm.png "$TEAL" "$ORANGE" arrows "Transfer\nin Sint Maarten" "Share miles with family in seconds"
banner stage-featured.png "$NAVY" "$RED" stage "Stage\nfeatured banner" "Test picture of the stage environment"
banner stage-carousel-1.png "$NAVY" "$GREEN" stage "Stage\ncarousel banner" "Test picture of the stage environment"

ls -l "$OUT"
