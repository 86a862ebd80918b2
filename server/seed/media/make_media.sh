#!/bin/sh
# Makes the animated and the video banner of the sample town. Needs ffmpeg and the DejaVu fonts
# (Debian: apt-get install ffmpeg fonts-dejavu-core). The files are kept in the repository, so the
# stand-in itself needs neither; run this again only to change them.
set -e
cd "$(dirname "$0")"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

# Animated banner: a headline, a blinking offer line and a light bar running along the bottom.
gif() { # name, background colour, headline, offer
  ffmpeg -v error -y -f lavfi -i "color=c=$2:s=540x200:d=2:r=10" -f lavfi -i "color=c=white@0.7:s=70x10:d=2:r=10" \
    -filter_complex "[0][1]overlay=x='mod(t*300\,610)-70':y=170,
      drawtext=fontfile=$FONT:text='$3':fontsize=40:fontcolor=white:x=30:y=36,
      drawtext=fontfile=$FONT:text='$4':fontsize=30:fontcolor=white:expansion=none:x=30:y=100:enable='lt(mod(t\,1)\,0.5)',
      drawtext=fontfile=$FONT:text='$4':fontsize=30:fontcolor=0xFFE066:expansion=none:x=30:y=100:enable='gte(mod(t\,1)\,0.5)',
      split[a][b];[a]palettegen=max_colors=16[p];[b][p]paletteuse" \
    -loop 0 "$1"
}
gif banner-food-deals.gif 0xFF5200 "Fresh deals" "UP TO 40% OFF"
gif banner-mart-deals.gif 0x1565C0 "Grocery deals" "BUY 2 GET 1"

# Video banner: 5 s, muted (no sound track), VP8 in WebM; the headline slides in, the line fades in.
ffmpeg -v error -y -f lavfi -i "color=c=0xE64A19:s=810x300:d=5:r=24" -f lavfi -i "color=c=white@0.8:s=160x10:d=5:r=24" \
  -filter_complex "[0][1]overlay=x='mod(t*300\,970)-160':y=200,
    drawtext=fontfile=$FONT:text='Hot and fresh':fontsize=58:fontcolor=white:x='min(40\,-560+t*900)':y=50,
    drawtext=fontfile=$FONT:text='in 30 minutes':fontsize=40:fontcolor=white:x=40:y=130:alpha='min(1\,max(0\,t-1))',
    format=yuv420p" \
  -an -c:v libvpx -b:v 160k -auto-alt-ref 0 banner-food-clip.webm
