#!/bin/sh
# Draws the source pictures of the app icons and splash screens from crest.svg (ImageMagick), then the
# web app's icons. Afterwards `npx capacitor-assets generate` makes the Android and iOS files from them.
set -e
cd "$(dirname "$0")"
GREEN='#0b5d3b'
crest() { convert -background none -density 600 crest.svg -resize "$1x$1" "$2"; }
crest 720 /tmp/crest-720.png
crest 600 /tmp/crest-600.png
crest 900 /tmp/crest-900.png
convert -size 1024x1024 "xc:$GREEN" icon-background.png
convert -size 1024x1024 xc:none /tmp/crest-600.png -gravity center -composite icon-foreground.png
convert -size 1024x1024 "xc:$GREEN" /tmp/crest-720.png -gravity center -composite -alpha off icon-only.png
convert -size 2732x2732 xc:'#ffffff' /tmp/crest-900.png -gravity center -composite -alpha off splash.png
convert -size 2732x2732 xc:'#121212' /tmp/crest-900.png -gravity center -composite -alpha off splash-dark.png
mkdir -p ../src/assets/icons
convert icon-only.png -resize 192x192 ../src/assets/icons/icon-192.png
convert icon-only.png -resize 512x512 ../src/assets/icons/icon-512.png
convert icon-only.png -resize 180x180 ../src/assets/icons/apple-touch-icon.png
# maskable: the crest inside the central safe circle (80%), the green to every edge
convert -size 512x512 "xc:$GREEN" \( /tmp/crest-600.png -resize 300x300 \) -gravity center -composite -alpha off ../src/assets/icons/icon-maskable-512.png
