#!/usr/bin/env bash
# Draws the app's own category pictures src/assets/img/1.webp .. 9.webp with
# ImageMagick: one simple scene per destination category of the region
# (1 beaches, 2 temples, 3 wildlife, 4 hills and falls, 5 lakes, 6 museums,
# 7 Buddhist heritage, 8 crafts, 9 eco tourism). Run it again after a change.
set -euo pipefail
out="$(dirname "$0")/../src/assets/img"
W=720 H=360
# A few dozen colours, stored as lossless WebP: the same pixels in about half the bytes of a palette PNG.
finish() { convert "$1" +dither -colors 40 -strip -define webp:lossless=true -define webp:method=6 "$out/$2.webp"; rm -f "$1"; }
tmp="$(mktemp -d)"; trap 'rm -rf "$tmp"' EXIT

# 1 Beaches: sunrise over the bay, a painted fishing boat on the sand.
convert -size ${W}x${H} gradient:'#ffd9a0-#f6a56b' \
  -fill '#fff3c4' -draw 'circle 520,150 520,195' \
  -fill '#2f7fb5' -draw 'rectangle 0,190 720,270' \
  -fill '#5fa8d6' -draw 'rectangle 0,232 720,244' \
  -fill '#f0d39a' -draw 'polygon 0,262 720,250 720,360 0,360' \
  -fill '#c2452d' -draw 'polygon 150,285 330,285 300,315 180,315' \
  -fill '#1f3b57' -draw 'line 240,285 240,215' -draw 'polygon 242,218 242,280 300,280' \
  "$tmp/1.png"; finish "$tmp/1.png" 1

# 2 Temples and heritage: a curved temple tower against the evening sky.
convert -size ${W}x${H} gradient:'#f7b267-#b5523b' \
  -fill '#5a2318' -draw 'path "M 300,330 C 300,200 320,120 360,70 C 400,120 420,200 420,330 Z"' \
  -draw 'rectangle 352,50 368,72' -draw 'circle 360,46 360,38' \
  -draw 'rectangle 200,250 300,330' -draw 'polygon 195,250 250,205 305,250' \
  -draw 'rectangle 420,270 520,330' -draw 'polygon 415,270 470,230 525,270' \
  -fill '#3b1610' -draw 'rectangle 0,330 720,360' \
  "$tmp/2.png"; finish "$tmp/2.png" 2

# 3 Wildlife sanctuaries: sal forest, and a tiger's stripes.
convert -size ${W}x${H} gradient:'#cfe8b0-#5d8c3a' \
  -fill '#2f5a24' -draw 'polygon 40,300 100,120 160,300' -draw 'polygon 130,300 200,90 270,300' \
  -draw 'polygon 470,300 540,100 610,300' -draw 'polygon 580,300 640,140 700,300' \
  -fill '#e58a23' -draw 'roundrectangle 270,220 470,300 40,40' -draw 'circle 480,225 480,262' \
  -fill '#1d1d1d' -draw 'polygon 310,220 325,220 318,270' -draw 'polygon 350,220 365,220 358,280' \
  -draw 'polygon 390,220 405,220 398,275' -draw 'polygon 430,222 445,222 438,268' \
  -draw 'circle 490,218 490,223' \
  -fill '#3f6b2a' -draw 'rectangle 0,300 720,360' \
  "$tmp/3.png"; finish "$tmp/3.png" 3

# 4 Hills and waterfalls: layered ranges and a white fall.
convert -size ${W}x${H} gradient:'#bfe3f2-#e8f4ea' \
  -fill '#7fa88a' -draw 'polygon 0,250 160,110 330,230 500,90 720,240 720,360 0,360' \
  -fill '#4f7d5e' -draw 'polygon 0,300 200,170 380,280 560,180 720,290 720,360 0,360' \
  -fill '#ffffff' -draw 'polygon 345,160 375,160 392,330 328,330' \
  -fill '#d7eef7' -draw 'ellipse 360,330 70,16 0,360' \
  "$tmp/4.png"; finish "$tmp/4.png" 4

# 5 Lakes and wetlands: a still lagoon, reeds and birds on the wing.
convert -size ${W}x${H} gradient:'#e3f0ff-#a9c9e8' \
  -fill '#6d9bc3' -draw 'rectangle 0,210 720,360' \
  -fill '#8fb5d6' -draw 'rectangle 0,250 720,256' -draw 'rectangle 0,290 720,294' \
  -stroke '#2d3b45' -strokewidth 5 -fill none \
  -draw 'polyline 200,90 220,105 240,90' -draw 'polyline 260,120 275,132 290,120' \
  -draw 'polyline 330,80 350,95 370,80' -draw 'polyline 420,110 435,122 450,110' \
  -stroke '#3d5a2a' -strokewidth 6 \
  -draw 'line 40,360 60,220' -draw 'line 70,360 80,200' -draw 'line 100,360 95,230' \
  -draw 'line 640,360 630,215' -draw 'line 670,360 680,195' \
  "$tmp/5.png"; finish "$tmp/5.png" 5

# 6 Museums and monuments: a colonnade under a pediment.
convert -size ${W}x${H} gradient:'#f3e9d8-#d8c6a4' \
  -fill '#8a6d4b' -draw 'polygon 190,130 360,60 530,130' -draw 'rectangle 190,130 530,150' \
  -fill '#a88760' -draw 'rectangle 215,150 245,300' -draw 'rectangle 285,150 315,300' \
  -draw 'rectangle 355,150 385,300' -draw 'rectangle 425,150 455,300' -draw 'rectangle 475,150 505,300' \
  -fill '#8a6d4b' -draw 'rectangle 170,300 550,320' -draw 'rectangle 150,320 570,340' \
  "$tmp/6.png"; finish "$tmp/6.png" 6

# 7 Buddhist heritage: a relic stupa with its spire and prayer flags.
convert -size ${W}x${H} gradient:'#fde7c8-#e9b987' \
  -fill '#f7f2e8' -draw 'ellipse 360,270 150,120 180,360' -draw 'rectangle 190,270 530,300' \
  -fill '#c99a45' -draw 'rectangle 335,130 385,152' -draw 'polygon 350,130 370,130 360,60' \
  -fill '#8b5a2b' -draw 'rectangle 170,300 550,330' \
  -fill '#d94b3d' -draw 'polygon 40,60 80,60 60,90' -fill '#f1c40f' -draw 'polygon 100,70 140,70 120,100' \
  -fill '#2e86c1' -draw 'polygon 580,70 620,70 600,100' -fill '#27ae60' -draw 'polygon 640,60 680,60 660,90' \
  -fill '#6b4a2a' -draw 'rectangle 0,330 720,360' \
  "$tmp/7.png"; finish "$tmp/7.png" 7

# 8 Crafts and culture: a painted cloth of lotus rows and borders.
convert -size ${W}x${H} xc:'#b83b2e' \
  -fill '#f2c14e' -draw 'rectangle 0,0 720,30' -draw 'rectangle 0,330 720,360' \
  -fill '#1f4e79' -draw 'rectangle 0,30 720,42' -draw 'rectangle 0,318 720,330' \
  -fill '#f7e7c6' \
  -draw 'circle 120,180 120,120' -draw 'circle 360,180 360,120' -draw 'circle 600,180 600,120' \
  -fill '#2a7a5a' \
  -draw 'polygon 120,130 150,180 120,230 90,180' -draw 'polygon 360,130 390,180 360,230 330,180' \
  -draw 'polygon 600,130 630,180 600,230 570,180' \
  -fill '#f2c14e' -draw 'circle 120,180 120,165' -draw 'circle 360,180 360,165' -draw 'circle 600,180 600,165' \
  -draw 'circle 240,90 240,80' -draw 'circle 480,90 480,80' -draw 'circle 240,270 240,260' -draw 'circle 480,270 480,260' \
  "$tmp/8.png"; finish "$tmp/8.png" 8

# 9 Eco tourism and adventure: a riverside camp under the ranges.
convert -size ${W}x${H} gradient:'#b7e0d8-#f4f1d0' \
  -fill '#5b7f6b' -draw 'polygon 0,230 140,110 260,210 400,80 560,200 720,120 720,360 0,360' \
  -fill '#3e6b4f' -draw 'rectangle 0,250 720,360' \
  -fill '#6fb3d9' -draw 'polygon 420,360 470,250 520,250 600,360' \
  -fill '#e67e22' -draw 'polygon 140,320 220,220 300,320' \
  -fill '#8e4a12' -draw 'polygon 205,320 220,260 235,320' \
  "$tmp/9.png"; finish "$tmp/9.png" 9

ls -l "$out"/[1-9].webp
