#!/usr/bin/env bash
# Draws every picture of the app (assets/images and the app icons) with ImageMagick.
# Run from anywhere: bash scripts/draw-images.sh, then node scripts/gen-assets.mjs.
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
IMG="$ROOT/assets/images"
FONTS="$ROOT/assets/fonts"
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT
mkdir -p "$IMG"

RED='#EF4135'
TEAL='#00B1C5'
GREEN='#8FD84A'
DARK='#202020'
GREY='#807F83'
ORANGE='#FF681D'
BLACK_FONT="$FONTS/Nunito_900Black.ttf"
BOLD_FONT="$FONTS/Nunito_700Bold.ttf"
BODY_FONT="$FONTS/BarlowSemiCondensed_500Medium.ttf"

# svg NAME: renders the SVG text on stdin to $WORK/NAME.png at the size it declares.
# ImageMagick's own renderer outlines shapes that name no stroke and knows no
# currentColor, so both are spelled out before rendering.
svg() {
  perl -pe 's/<(circle|rect|path|ellipse)\b(?![^>]*\bstroke=)/<$1 stroke="none"/g; s/currentColor/#25D366/g' \
    >"$WORK/$1.svg"
  convert -background none "$WORK/$1.svg" "$WORK/$1.png"
}

# icon NAME: an SVG from stdin to assets/images/NAME.png, 8-bit RGBA (tintable).
icon() {
  svg "$1"
  convert "$WORK/$1.png" -define png:bit-depth=8 -strip "PNG32:$IMG/$1.png"
}

# picture NAME: an opaque picture in $WORK/NAME.png, stored with a limited palette.
picture() {
  convert "$WORK/$1.png" -background white -flatten -dither None -colors 160 -strip \
    "PNG8:$IMG/$1.png"
}

line='fill="none" stroke-linecap="round" stroke-linejoin="round"'

# ---- Tab icons: one colour on transparent, tinted by the tab bar. 28 pt, drawn 3x.
icon ic_home <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 24 24">
<path d="M3.5 11 L12 4 L20.5 11 M5.5 9.5 V20 H10 V14.5 H14 V20 H18.5 V9.5" $line stroke="$DARK" stroke-width="1.8"/>
</svg>
SVG

icon ic_voucher <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 24 24">
<path d="M5 6 H19 A2 2 0 0 1 21 8 V10 A2 2 0 0 0 21 14 V16 A2 2 0 0 1 19 18 H5 A2 2 0 0 1 3 16 V14 A2 2 0 0 0 3 10 V8 A2 2 0 0 1 5 6 Z" $line stroke="$DARK" stroke-width="1.8"/>
<path d="M15 8.2 V9.4 M15 11.4 V12.6 M15 14.6 V15.8" $line stroke="$DARK" stroke-width="1.6"/>
<path d="M7.2 14.5 L11.3 9.5" $line stroke="$DARK" stroke-width="1.5"/>
<circle cx="7.6" cy="10" r="1" fill="$DARK"/>
<circle cx="10.9" cy="14" r="1" fill="$DARK"/>
</svg>
SVG

icon ic_transaction <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 24 24">
<path d="M4 8 H19 M15 4 L19 8 L15 12" $line stroke="$DARK" stroke-width="1.8"/>
<path d="M20 16 H5 M9 12 L5 16 L9 20" $line stroke="$DARK" stroke-width="1.8"/>
</svg>
SVG

icon ic_profile <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 24 24">
<circle cx="12" cy="8.2" r="4.2" $line stroke="$DARK" stroke-width="1.8"/>
<path d="M4.5 20.5 C4.5 16.2 7.9 13.9 12 13.9 C16.1 13.9 19.5 16.2 19.5 20.5" $line stroke="$DARK" stroke-width="1.8"/>
</svg>
SVG

# ---- Small icons, 3x their size on screen.
icon ic_close <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 24 24">
<path d="M6 6 L18 18 M18 6 L6 18" $line stroke="$DARK" stroke-width="2"/>
</svg>
SVG

icon ic_arrow_right <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
<path d="M9 4.5 L16.5 12 L9 19.5" $line stroke="$GREY" stroke-width="2.6"/>
</svg>
SVG

# A cloud with a slash: no connection. 38 x 26 pt.
icon ic_offline <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="114" height="78" viewBox="0 0 38 26">
<path d="M11 23 H28.5 A5.8 5.8 0 0 0 29.4 11.5 A8.6 8.6 0 0 0 13 9.6 A6.8 6.8 0 0 0 11 23 Z" $line stroke="$RED" stroke-width="2"/>
<path d="M8 2.5 L30 24.5" $line stroke="$RED" stroke-width="2"/>
</svg>
SVG

# Camera badge on the avatar.
icon ic_camera <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="75" height="75" viewBox="0 0 24 24">
<circle cx="12" cy="12" r="11.5" fill="$RED"/>
<path d="M6 9.2 A1.2 1.2 0 0 1 7.2 8 H8.9 L10 6.5 H14 L15.1 8 H16.8 A1.2 1.2 0 0 1 18 9.2 V16 A1.2 1.2 0 0 1 16.8 17.2 H7.2 A1.2 1.2 0 0 1 6 16 Z" fill="#FFFFFF"/>
<circle cx="12" cy="12.6" r="2.8" fill="$RED"/>
<circle cx="12" cy="12.6" r="1.6" fill="#FFFFFF"/>
</svg>
SVG

# Status markers of vouchers and inbox messages, 16 pt.
icon ic_expired <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
<circle cx="12" cy="12" r="11" fill="$RED"/>
<path d="M12 6.2 V13.4" $line stroke="#FFFFFF" stroke-width="2.6"/>
<circle cx="12" cy="17.4" r="1.5" fill="#FFFFFF"/>
</svg>
SVG

icon ic_redeemed <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
<circle cx="12" cy="12" r="11" fill="$GREEN"/>
<path d="M6.8 12.4 L10.4 16 L17.4 8.6" $line stroke="#FFFFFF" stroke-width="2.6"/>
</svg>
SVG

icon ic_timer <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
<circle cx="12" cy="13.5" r="8.2" $line stroke="$TEAL" stroke-width="2.2"/>
<path d="M9.5 2.6 H14.5 M12 2.6 V5.3 M12 13.5 V9 M12 13.5 L15 15.2 M19 6.2 L20.3 4.9" $line stroke="$TEAL" stroke-width="2.2"/>
</svg>
SVG

# Lock in the web page's top bar, 14 pt high.
icon ic_lock <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="36" height="42" viewBox="0 0 12 14">
<path d="M3.4 6.2 V4.3 A2.6 2.6 0 0 1 8.6 4.3 V6.2" $line stroke="$GREY" stroke-width="1.3"/>
<rect x="1.5" y="6" width="9" height="7.2" rx="1.4" fill="$GREY"/>
<circle cx="6" cy="9.2" r="1" fill="#FFFFFF"/>
<path d="M6 9.6 V11.2" $line stroke="#FFFFFF" stroke-width="0.9"/>
</svg>
SVG

# Filter icon of the "Filters" button, 20 pt.
icon ic_sliders <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 24 24">
<path d="M3.5 6 H20.5 M3.5 12 H20.5 M3.5 18 H20.5" $line stroke="$DARK" stroke-width="1.7"/>
<circle cx="15.5" cy="6" r="2.4" fill="#FFFFFF" stroke="$DARK" stroke-width="1.7"/>
<circle cx="8" cy="12" r="2.4" fill="#FFFFFF" stroke="$DARK" stroke-width="1.7"/>
<circle cx="13" cy="18" r="2.4" fill="#FFFFFF" stroke="$DARK" stroke-width="1.7"/>
</svg>
SVG

# WhatsApp contact: the same drawing as the vector icon, 40 pt.
sed -e 's/width="48" height="48"/width="120" height="120"/' "$IMG/ic_whatsapp.svg" | icon ic_whatsapp

# ---- The Velto mark: a red disc with a white V and a teal spark.
mark() { # mark SIZE DISC V SPARK -> SVG of the mark at SIZE px
  cat <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="$1" height="$1" viewBox="0 0 24 24">
<circle cx="12" cy="12" r="11.5" fill="$2"/>
<path d="M6.4 7.4 L12 17.6 L17.6 7.4" $line stroke="$3" stroke-width="3"/>
<circle cx="18.2" cy="5.6" r="2.1" fill="$4"/>
</svg>
SVG
}

mark 120 "$RED" '#FFFFFF' "$TEAL" | icon ic_velto

# Logo: teal mark and the red wordmark, 688 x 200 (172 pt wide at 4x).
mark 150 "$TEAL" '#FFFFFF' "$RED" | svg logo_mark
convert -size 688x200 xc:none \
  "$WORK/logo_mark.png" -geometry +14+25 -composite \
  -font "$BLACK_FONT" -pointsize 176 -fill "$RED" -gravity west -annotate +190+4 'Velto' \
  -define png:bit-depth=8 -strip "PNG32:$IMG/velto-logo.png"

# ---- Banners, 1200 x 600, each with its headline. ImageMagick's renderer has no
# gradients, opacity or reliable rotation and closes open curves (so curves run
# there and back), so the gradient is drawn by convert
# and the SVG adds flat shapes on top.
# banner NAME W H GRADIENT_ANGLE FROM TO HEADLINE HEADLINE_SIZE SUBLINE (SVG layer on stdin)
banner() {
  svg "$1_layer"
  convert -size "$2x$3" -define gradient:angle="$4" "gradient:$5-$6" \
    "$WORK/$1_layer.png" -composite \
    -font "$BLACK_FONT" -pointsize "$8" -fill '#FFFFFF' -gravity northwest -annotate +70+92 "$7" \
    -font "$BODY_FONT" -pointsize 44 -annotate +74+$((110 + $8 * 5 / 4)) "$9" \
    "$WORK/$1.png"
}

banner banner-explore 1200 600 180 '#00B1C5' '#8ADFE8' 'Explore Velto' 92 \
  'Earn miles with every purchase' <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="600" viewBox="0 0 1200 600">
<circle cx="960" cy="190" r="140" fill="#FFE89A"/>
<circle cx="960" cy="190" r="108" fill="#FFD45A"/>
<path d="M0 470 C200 430 380 500 600 465 C820 430 1000 490 1200 455 V600 H0 Z" fill="#008EA0"/>
<path d="M0 520 C220 490 420 550 640 520 C860 490 1020 545 1200 515 V600 H0 Z" fill="#006F7E"/>
<path d="M760 470 C820 430 980 425 1080 470 Z" fill="#F6E3B4"/>
<path d="M905 455 C910 380 930 330 960 290 C930 330 910 380 905 455" fill="none" stroke="#7A4E2D" stroke-width="14" stroke-linecap="round"/>
<path d="M960 290 C1000 270 1050 280 1075 310 C1030 300 995 300 960 290 Z" fill="#3BAA4A"/>
<path d="M960 290 C925 260 875 262 845 290 C885 285 925 285 960 290 Z" fill="#3BAA4A"/>
<path d="M960 290 C985 250 1030 235 1065 245 C1025 260 990 275 960 290 Z" fill="#4CC05A"/>
<path d="M960 290 C935 245 895 232 860 240 C900 258 935 275 960 290 Z" fill="#4CC05A"/>
<path d="M600 330 q14 -12 28 0 q14 -12 28 0 q-14 -12 -28 0 q-14 -12 -28 0 M680 380 q10 -9 20 0 q10 -9 20 0 q-10 -9 -20 0 q-10 -9 -20 0" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
<rect x="70" y="330" width="250" height="64" rx="32" fill="$RED"/>
</svg>
SVG
convert "$WORK/banner-explore.png" -font "$BOLD_FONT" -pointsize 34 -fill '#FFFFFF' \
  -gravity northwest -annotate +122+340 'Discover' "$WORK/banner-explore.png"
picture banner-explore

banner banner-fun-news 1200 600 135 '#FF681D' '#EF4135' 'Fun & News' 92 \
  'The latest from Velto, every week' <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="600" viewBox="0 0 1200 600">
<circle cx="1150" cy="40" r="170" fill="#F9774A"/>
<circle cx="120" cy="600" r="120" fill="#F2553A"/>
<path d="M760 260 L960 170 L960 430 L760 340 Z" fill="#FFFFFF"/>
<rect x="720" y="250" width="62" height="100" rx="16" fill="#FFFFFF"/>
<path d="M752 340 L800 340 L820 460 A16 16 0 0 1 804 478 L788 478 A16 16 0 0 1 772 462 Z" fill="#FFE1D0"/>
<ellipse cx="960" cy="300" rx="28" ry="130" fill="#FFE1D0"/>
<path d="M1020 210 L1080 170 M1035 300 L1110 300 M1020 390 L1080 430" stroke="#FFFFFF" stroke-width="16" stroke-linecap="round"/>
<rect x="640" y="90" width="30" height="16" rx="5" fill="#FFD45A"/>
<rect x="700" y="500" width="30" height="16" rx="5" fill="#00B1C5"/>
<rect x="1100" y="500" width="30" height="16" rx="5" fill="#8FD84A"/>
<circle cx="820" cy="130" r="11" fill="#8FD84A"/>
<circle cx="1040" cy="540" r="13" fill="#FFD45A"/>
<circle cx="1150" cy="300" r="10" fill="#00B1C5"/>
<circle cx="600" cy="480" r="10" fill="#FFFFFF"/>
<circle cx="480" cy="420" r="8" fill="#FFD45A"/>
</svg>
SVG
picture banner-fun-news

card() { # card X Y: a loyalty card drawn flat
  cat <<SVG
<rect x="$1" y="$2" width="230" height="146" rx="18" fill="#FFFFFF"/>
<rect x="$(($1 + 22))" y="$(($2 + 26))" width="52" height="38" rx="8" fill="#FFD45A"/>
<rect x="$(($1 + 22))" y="$(($2 + 100))" width="150" height="14" rx="7" fill="#E6E7E8"/>
<circle cx="$(($1 + 198))" cy="$(($2 + 42))" r="16" fill="$TEAL"/>
SVG
}
banner banner-transfer-miles 1200 600 90 '#EF4135' '#C92A20' 'Transfer your miles' 84 \
  'Share miles with family and friends' <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="600" viewBox="0 0 1200 600">
<circle cx="1200" cy="620" r="250" fill="#D8362B"/>
$(card 560 360)
$(card 900 300)
<path d="M820 420 C850 400 870 395 890 395" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round" stroke-dasharray="2 22"/>
<path d="M700 330 Q820 210 960 270 Q820 210 700 330" fill="none" stroke="$TEAL" stroke-width="16" stroke-linecap="round"/>
<path d="M925 235 L968 274 L918 300" fill="none" stroke="$TEAL" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="150" cy="470" r="34" fill="#FFD45A"/>
<circle cx="150" cy="470" r="22" fill="#F5B82E"/>
<circle cx="230" cy="500" r="26" fill="#FFD45A"/>
<circle cx="230" cy="500" r="16" fill="#F5B82E"/>
<circle cx="300" cy="470" r="20" fill="#FFD45A"/>
<circle cx="300" cy="470" r="12" fill="#F5B82E"/>
</svg>
SVG
picture banner-transfer-miles

# ---- Featured banner: the bonus game, 1000 x 500.
banner bonus_game 1000 500 135 '#6A3FD8' '#00B1C5' 'Bonus Game' 80 \
  'Spin the wheel, win extra miles' <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="500" viewBox="0 0 1000 500">
<circle cx="810" cy="270" r="170" fill="#FFFFFF"/>
<path d="M810 270 L810 115 A155 155 0 0 1 944.2 192.5 Z" fill="#EF4135"/>
<path d="M810 270 L944.2 192.5 A155 155 0 0 1 944.2 347.5 Z" fill="#FFD45A"/>
<path d="M810 270 L944.2 347.5 A155 155 0 0 1 810 425 Z" fill="#00B1C5"/>
<path d="M810 270 L810 425 A155 155 0 0 1 675.8 347.5 Z" fill="#FFD45A"/>
<path d="M810 270 L675.8 347.5 A155 155 0 0 1 675.8 192.5 Z" fill="#8FD84A"/>
<path d="M810 270 L675.8 192.5 A155 155 0 0 1 810 115 Z" fill="#FF681D"/>
<circle cx="810" cy="270" r="32" fill="#FFFFFF"/>
<circle cx="810" cy="270" r="18" fill="#EF4135"/>
<path d="M788 74 L832 74 L810 116 Z" fill="#FFFFFF"/>
<path d="M600 70 L608 92 L632 94 L614 109 L620 132 L600 119 L580 132 L586 109 L568 94 L592 92 Z" fill="#FFD45A"/>
<path d="M560 400 L566 415 L582 417 L570 427 L574 442 L560 434 L546 442 L550 427 L538 417 L554 415 Z" fill="#FFD45A"/>
<path d="M960 440 L965 452 L978 454 L968 462 L971 475 L960 468 L949 475 L952 462 L942 454 L955 452 Z" fill="#FFD45A"/>
<rect x="70" y="330" width="230" height="68" rx="34" fill="#FF681D"/>
</svg>
SVG
convert "$WORK/bonus_game.png" -font "$BOLD_FONT" -pointsize 36 -fill '#FFFFFF' \
  -gravity northwest -annotate +118+341 'Play now' "$WORK/bonus_game.png"
picture bonus_game

# ---- App icons, splash and favicon: the Velto mark.
mark 1024 "$RED" '#FFFFFF' "$TEAL" | svg mark_1024
convert -size 1024x1024 xc:"$RED" \
  \( -size 1024x1024 radial-gradient:'#F4655A'-"$RED" \) -compose over -composite \
  "$WORK/icon_bg.png"
svg icon_fg <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 24 24">
<path d="M6.4 7.4 L12 17.6 L17.6 7.4" $line stroke="#FFFFFF" stroke-width="3"/>
<circle cx="18.2" cy="5.6" r="2.1" fill="$TEAL"/>
</svg>
SVG
convert "$WORK/icon_bg.png" \( "$WORK/icon_fg.png" -resize 72% \) -gravity center -compose over -composite \
  -alpha off -strip "PNG24:$ROOT/assets/icon.png"
convert "$WORK/mark_1024.png" -resize 80% -gravity center -background none -extent 1024x1024 \
  -strip "PNG32:$ROOT/assets/splash-icon.png"
convert "$WORK/mark_1024.png" -resize 48x48 -strip "PNG32:$ROOT/assets/favicon.png"
# Adaptive icon: the launcher crops to a circle or squircle, so the mark stays in the middle 60 %.
convert "$WORK/icon_fg.png" -resize 56% -gravity center -background none -extent 1024x1024 \
  -resize 512x512 -strip "PNG32:$ROOT/assets/android-icon-foreground.png"
convert "$WORK/icon_bg.png" -resize 512x512 -alpha off -strip "PNG24:$ROOT/assets/android-icon-background.png"
convert "$WORK/icon_fg.png" -fill '#FFFFFF' -colorize 100 -resize 56% -gravity center -background none \
  -extent 1024x1024 -resize 432x432 -strip "PNG32:$ROOT/assets/android-icon-monochrome.png"

echo "Drawn into $IMG"
