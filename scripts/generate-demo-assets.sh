#!/usr/bin/env bash
# Builds the demo recitals, pictures and track list of Diwan Recitals from our own texts and drawings,
# so everything under assets/ can be regenerated at any time with the same result.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."

fail() {
  echo "generate-demo-assets: $*" >&2
  exit 1
}

for tool in espeak-ng sox soxi lame convert fc-list node npx; do
  command -v "$tool" >/dev/null ||
    fail "'$tool' is missing; install espeak-ng, sox, lame, imagemagick, fontconfig and Node.js"
done
for family in "Noto Naskh Arabic" "Noto Kufi Arabic" "Noto Sans"; do
  fc-list ":family=$family" | grep -q . || fail "font '$family' is missing; install fonts-noto-core"
done

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

recitals=assets/downloaded_assets/audioplayer_1674948170_89c9bb0cdd
radio=assets/downloaded_assets/audioplayeronline_1677446447_f8d381c6cb
links=assets/downloaded_assets
mkdir -p "$recitals" "$radio" "$links/linkcard_1613500227_e14e27c361" \
  "$links/linkcard_1675372743_63e830ca17" "$links/linkcard_1626127161_def69eac72"

RATE=22050

# Picture helpers

# Pango shapes Arabic and lays it out right to left; ImageMagick's label: does neither.
text() { # out markup max-width
  convert -background none pango:"$2" -trim +repage -resize "$3x>" "$1"
}

# Stripped metadata and no time chunks keep reruns byte-identical. Gradients stay smaller and free of banding
# as 8-bit truecolour (quality 92: zlib level 9, Up filter, which turns gradient rows into zeros); flat drawings
# fit a small palette.
save_png() { # in out [palette-colours]
  if [[ $# -eq 3 ]]; then
    convert "$1" -strip -dither None -colors "$3" -define png:exclude-chunks=date,time "PNG8:$2"
  else
    convert "$1" -strip -depth 8 -quality 92 -define png:exclude-chunks=date,time "PNG24:$2"
  fi
}

save_jpg() { # in out
  convert "$1" -strip -sampling-factor 4:2:0 -quality 80 "$2"
}

# Draw command for the outline of an eight-pointed star, the shape two overlapping squares make.
octagram() { # cx cy r
  awk -v cx="$1" -v cy="$2" -v r="$3" 'BEGIN {
    printf "polygon"
    for (k = 0; k < 16; k++) {
      a = k * 22.5 * 3.14159265 / 180
      d = (k % 2) ? r * 0.7654 : r
      printf " %.1f,%.1f", cx + d * cos(a), cy + d * sin(a)
    }
  }'
}

# Dark portrait background: vertical gradient, a soft glow at the top and a faint star lattice.
background() { # out top bottom glow
  local tile=$work/lattice.png
  convert -size 180x180 xc:none -fill none -stroke '#FFFFFF0D' -strokewidth 2 \
    -draw "$(octagram 90 90 62)" -draw "circle 90,90 90,118" "$tile"
  convert -size 1080x1920 gradient:"$2-$3" \
    \( -size 1600x1600 radial-gradient:"$4-$3" \) -gravity north -geometry +0-700 -compose lighten -composite \
    \( -size 1080x1920 xc:none -fill "$tile" -draw "color 0,0 reset" \) -compose over +geometry -composite \
    -blur 0x1.2 "$work/bg.png"
  save_jpg "$work/bg.png" "$1"
}

# A 1080x360 card: gradient, the motif drawn by the caller, an Arabic headline and a second line, set from the right.
card() { # out gradient-from gradient-to headline-markup subline-markup; motif in $work/motif.png
  text "$work/headline.png" "$4" 580
  text "$work/subline.png" "$5" 580
  convert -background none "$work/headline.png" -size 1x44 xc:none "$work/subline.png" -gravity east -append \
    "$work/lines.png"
  convert -size 1080x360 -define gradient:angle=90 gradient:"$2-$3" "$work/motif.png" -composite \
    "$work/lines.png" -gravity east -geometry +70+0 -composite \
    "$work/card.png"
  case $1 in
    *.png) save_png "$work/card.png" "$1" ;;
    *) save_jpg "$work/card.png" "$1" ;;
  esac
}

motif() { # ImageMagick arguments that draw on a transparent 1080x360 layer
  convert -size 1080x360 xc:none "$@" "$work/motif.png"
}

# Pictures

text "$work/title.png" '<span font="Noto Naskh Arabic Bold 96" foreground="#F5E6C4">تلاوات الديوان</span>' 580
text "$work/tagline.png" '<span font="Noto Naskh Arabic 40" foreground="#D9BC7E">قصائد تُلقى بأصوات دافئة</span>' 580
text "$work/latin.png" \
  '<span font="Noto Sans Bold 26" letter_spacing="6000" foreground="#9FC3BC">DIWAN RECITALS</span>' 580
# Square: the player's dashboard card is about as tall as it is wide.
convert -size 720x720 gradient:'#1F5E58-#0C1F2B' \
  \( -size 720x720 xc:none -fill '#D8B46A22' -stroke '#D8B46A' -strokewidth 5 \
  -draw "$(octagram 360 215 150)" -fill none -draw "circle 360,215 360,131" \
  -stroke '#D8B46A66' -strokewidth 3 -draw "circle 360,215 360,58" \
  -fill '#D8B46A' -stroke none -draw "circle 360,215 360,191" \) -composite \
  "$work/title.png" -gravity north -geometry +0+395 -composite \
  -fill '#D8B46A' -draw "rectangle 200,540 520,543" \
  "$work/tagline.png" -gravity north -geometry +0+558 -composite \
  "$work/latin.png" -gravity north -geometry +0+640 -composite \
  "$work/card.png"
save_png "$work/card.png" "$recitals/file_1679011540879.png"

background "$recitals/file_1679011183101.jpg" '#10232A' '#070D12' '#1C3A3C'
background "$radio/file_1679011183522.jpg" '#1C1528' '#080C12' '#2E2240'
background "$links/file_1679011182911.jpg" '#11202A' '#0B141B' '#18303A'

# Radio: a mast sending waves, and a live badge in the second line. The waves are rings cut down to two
# side wedges, because this ImageMagick closes stroked arcs with a chord.
convert -size 1080x360 xc:none -fill none -strokewidth 7 \
  -stroke '#FFFFFFCC' -draw "circle 200,170 255,170" -stroke '#FFFFFF99' -draw "circle 200,170 295,170" \
  -stroke '#FFFFFF66' -draw "circle 200,170 335,170" \
  \( -size 1080x360 xc:none -fill white -draw "polygon 200,170 400,2 400,338 polygon 200,170 0,2 0,338" \) \
  -compose DstIn -composite "$work/waves.png"
waves=("$work/waves.png" -composite -fill none -stroke '#FFFFFF' -strokewidth 6 -draw "line 200,190 160,320"
  -draw "line 200,190 240,320" -draw "line 172,280 228,280" -fill '#FFFFFF' -stroke none -draw "circle 200,170 200,152")
motif "${waves[@]}"
card "$radio/file_1679011184376.jpg" '#4A1F4E' '#0F4352' \
  '<span font="Noto Naskh Arabic Bold 88" foreground="#FFFFFF">إذاعة الديوان</span>' \
  '<span font="Noto Naskh Arabic 36" foreground="#FFD2DC"><span foreground="#FF5A6E">●</span> بثّ مباشر</span>'

motif -stroke '#FFFFFF99' -strokewidth 3 -draw "line 120,200 140,330" -draw "line 230,170 220,330" \
  -draw "line 330,215 300,330" -stroke none \
  -fill '#FFE07A' -draw "ellipse 120,140 52,64 0,360" -fill '#7FD8E8' -draw "ellipse 230,110 52,64 0,360" \
  -fill '#B9F18C' -draw "ellipse 330,155 52,64 0,360" -fill '#FFFFFF66' -draw "ellipse 106,118 12,18 0,360" \
  -draw "ellipse 216,88 12,18 0,360" -draw "ellipse 316,133 12,18 0,360"
card "$links/linkcard_1613500227_e14e27c361/file_1679011184610.png" '#F39A45' '#E2567D' \
  '<span font="Noto Kufi Arabic Bold 72" foreground="#FFFFFF">ديوان الأطفال</span>' \
  '<span font="Noto Naskh Arabic Bold 36" foreground="#FFF3E0">قصائد وحكايات للصغار</span>'

# More apps: a two-by-two grid of app tiles.
tiles=()
colours=('#F2B84B' '#4FC3B0' '#E86A7E' '#8EA7F5')
for i in 0 1 2 3; do
  x=$((90 + (i % 2) * 130)) y=$((50 + (i / 2) * 130))
  tiles+=(-fill "${colours[i]}" -draw "roundrectangle $x,$y $((x + 110)),$((y + 110)) 26,26"
    -fill '#FFFFFFCC' -draw "circle $((x + 55)),$((y + 55)) $((x + 55)),$((y + 80))")
done
motif "${tiles[@]}"
card "$links/linkcard_1675372743_63e830ca17/file_1679011184924.jpg" '#10345A' '#1B7480' \
  '<span font="Noto Naskh Arabic Bold 80" foreground="#FFFFFF">المزيد من تطبيقاتنا</span>' \
  '<span font="Noto Naskh Arabic 36" foreground="#CFEDEF">اكتشف إصدارات ديوان ستوديو الأخرى</span>'

sparkles=(-fill '#F5C54233' -stroke '#F5C542' -strokewidth 3)
for spec in 190,180,105 345,85,36 80,295,30 350,290,24; do
  IFS=, read -r cx cy r <<<"$spec"
  sparkles+=(-draw "$(octagram "$cx" "$cy" "$r")")
done
motif "${sparkles[@]}"
card "$links/linkcard_1626127161_def69eac72/file_1679011185177.png" '#3B2A12' '#221B35' \
  '<span font="Noto Naskh Arabic Bold 80" foreground="#FFFFFF">قيّم التطبيق <span color="#F5C542">★★★★★</span></span>' \
  '<span font="Noto Naskh Arabic 36" foreground="#F3E3C0">رأيك يساعدنا على أن نصبح أفضل</span>'

# Default artwork: two beamed notes on a muted square.
convert -size 512x512 xc:'#4A5961' -fill '#DCE3E6' -stroke none \
  -draw "push graphic-context translate 180,370 rotate -22 ellipse 0,0 52,38 0,360 pop graphic-context" \
  -draw "push graphic-context translate 350,330 rotate -22 ellipse 0,0 52,38 0,360 pop graphic-context" \
  -draw "rectangle 214,140 230,360 rectangle 384,100 400,320" \
  -draw "polygon 214,140 400,100 400,150 214,190" \
  "$work/note.png"
save_png "$work/note.png" assets/music-icon.png 32

# App icon: a gold star framing sound bars; it stays recognisable down to the favicon.
bars=""
for i in 0 1 2 3 4; do
  h=$((i == 2 ? 170 : (i == 1 || i == 3) ? 115 : 60))
  x=$((338 + i * 76))
  bars+=" roundrectangle $x,$((512 - h)) $((x + 44)),$((512 + h)) 22,22"
done
convert -size 1024x1024 -define gradient:angle=135 gradient:'#1F5E58-#0B141B' \
  -fill '#D8B46A' -stroke none -draw "$(octagram 512 512 400)" \
  -fill '#10262C' -draw "circle 512,512 512,232" \
  -fill '#F5E6C4' -draw "$bars" \
  "$work/icon.png"
save_png "$work/icon.png" assets/icon.png
convert "$work/icon.png" -resize 48x48 "$work/favicon.png"
save_png "$work/favicon.png" assets/favicon.png

# Cover pictures live only inside the tags.
text "$work/cover1-title.png" '<span font="Noto Naskh Arabic Bold 34" foreground="#FFF1D6">نسيم الفجر</span>' 260
convert -size 300x300 gradient:'#F2A65A-#3A2F5B' \
  -fill '#FFE9B8' -draw "circle 150,190 150,140" \
  -fill '#2A2245' -draw "polygon 0,300 0,230 80,205 160,235 230,200 300,225 300,300" \
  "$work/cover1-title.png" -gravity north -geometry +0+30 -composite \
  "$work/cover1.png"
save_jpg "$work/cover1.png" "$work/cover1.jpg"

# Two palms: a tapering trunk each, crowned by fronds fanned out around its top.
palms=()
for palm in 95,300,165,0 190,300,200,14; do
  IFS=, read -r px py top lean <<<"$palm"
  tx=$((px + lean))
  palms+=(-draw "polygon $((px - 9)),$py $((tx - 4)),$top $((tx + 4)),$top $((px + 9)),$py")
  for angle in -170 -140 -110 -70 -40 -10 20 160 190; do
    palms+=(-draw "push graphic-context translate $tx,$top rotate $angle ellipse 34,0 36,7 0,360 pop graphic-context")
  done
done
text "$work/cover2-title.png" '<span font="Noto Naskh Arabic Bold 34" foreground="#F5E6C4">قمر على النخيل</span>' 260
convert -size 300x300 gradient:'#12344A-#0A1A22' \
  -fill '#F5E6C433' -draw "circle 240,105 240,62" -fill '#F5E6C4' -draw "circle 240,105 240,77" \
  -fill '#050C10' "${palms[@]}" -draw "rectangle 0,270 300,300" \
  "$work/cover2-title.png" -gravity north -geometry +0+16 -composite \
  "$work/cover2.png"
save_png "$work/cover2.png" "$work/cover2.png"

# Recitals

sox -n -r "$RATE" -c 1 "$work/gap.wav" trim 0 1.6

# An ID3v1 trailer or ID3v2 header from lame would survive tagging and confuse readers.
assert_untagged() { # mp3
  [[ $(head -c 3 "$1") != ID3 ]] || fail "lame wrote an ID3v2 tag into $1"
  [[ $(tail -c 128 "$1" | head -c 3) != TAG ]] || fail "lame wrote an ID3v1 tag into $1"
}

# Spoken verses, repeated over a soft drone of root, fifth and octave, encoded as small mono CBR MP3.
rows=()
recital() { # file tag-version(3, 4 or - for none) cover seconds voice drone-root-hz title artist album verse...
  local file=$1 version=$2 cover=$3 seconds=$4 voice=$5 root=$6 title=$7 artist=$8 album=$9
  shift 9
  local parts=("$work/gap.wav") i=0 verse
  for verse in "$@"; do
    espeak-ng -v "$voice" -s 120 -p 45 -w "$work/line$i.wav" "$verse"
    # Voices differ in sample rate, and sox only joins files of one rate.
    sox "$work/line$i.wav" -r "$RATE" "$work/line$i-r.wav"
    parts+=("$work/line$i-r.wav" "$work/gap.wav")
    i=$((i + 1))
  done
  sox "${parts[@]}" "$work/verse.wav"
  # Enough repeats of the verses to cover the whole track, then cut to length.
  local repeats
  repeats=$(awk -v d="$seconds" -v l="$(soxi -D "$work/verse.wav")" \
    'BEGIN { n = int(d / l); print (n * l < d) ? n : n - 1 }')
  sox "$work/verse.wav" "$work/voice.wav" repeat "$repeats" trim 0 "$seconds"

  local fifth octave
  fifth=$(awk -v f="$root" 'BEGIN { print f * 1.5 }')
  octave=$(awk -v f="$root" 'BEGIN { print f * 2 }')
  sox -R -r "$RATE" -c 3 -n "$work/bed.wav" synth "$seconds" sine "$root" sine "$fifth" sine "$octave" \
    remix - tremolo 0.15 35 lowpass 700 gain -n -22
  sox -R -m "$work/bed.wav" "$work/voice.wav" "$work/mix.wav" gain -n -1 fade h 0.5 "$seconds" 1.5

  local out=$recitals/$file
  lame --quiet --cbr -b 32 -m m "$work/mix.wav" "$out"
  assert_untagged "$out"
  if [[ $version != - ]]; then
    local args=(--version "$version" --title "$title" --artist "$artist")
    [[ -n $album ]] && args+=(--album "$album")
    [[ -n $cover ]] && args+=(--cover "$cover")
    npx --no-install tsx scripts/demo-assets/write-id3.ts "${args[@]}" "$out"
  fi
  rows+=("$file"$'\t'"$title"$'\t'"$artist"$'\t'"$seconds"$'\t'"${version/-/none}")
}

recital file_1679011190211.mp3 3 "$work/cover1.jpg" 8 ar 110 'نسيم الفجر' 'سلمى الراوي' 'تلاوات الديوان' \
  'نسيم الفجر يحمل أول الكلمات'
recital file_1679011190562.mp3 4 "$work/cover2.png" 25 ar 98 'قمر على النخيل' 'يوسف الحكيم' 'تلاوات الديوان' \
  'قمر على النخيل يكتب اسمك بالضوء' \
  'والريح تحفظ ما تقول القافية'
recital file_1679011190948.mp3 - '' 45 en 130.81 'Evening in the Courtyard' 'Diwan Ensemble' '' \
  'Evening settles in the courtyard.' \
  'The fountain keeps the rhythm of an old verse.' \
  'Listen, the stones remember every line.'
recital file_1679011191305.mp3 3 '' 75 en 87.31 'The Lantern Keeper' 'Omar Nadim' '' \
  'The lantern keeper walks the market at night.' \
  'At every door he lights one verse.' \
  'By morning the whole street is a poem.'
recital file_1679011191702.mp3 4 '' 110 ar 116.54 'رسالة إلى البحر' 'فرقة الديوان' '' \
  'يا بحر خذ رسالتي إلى المدن البعيدة' \
  'وقل لها إن الحروف ما زالت تسافر' \
  'كل موجة بيت وكل شاطئ قصيدة'

# Node pads by characters, where printf would pad Arabic by bytes.
printf '%s\n' "${rows[@]}" | node -e '
  const fs = require("node:fs");
  const rows = fs.readFileSync(0, "utf8").trim().split("\n").map((row) => row.split("\t"));
  const tracks = rows.map(([file, title, subtitle, seconds]) => ({ file, title, subtitle, seconds: Number(seconds) }));
  fs.writeFileSync("scripts/demo-assets/tracks.json", JSON.stringify(tracks, null, 2) + "\n");
  const line = (cells) => cells.map((cell, i) => cell.padEnd([24, 6, 9, 26, 0][i])).join("");
  console.log("\n" + line(["file", "tag", "seconds", "title", "artist"]));
  for (const [file, title, artist, seconds, tag] of rows) console.log(line([file, tag, seconds, title, artist]));
'
