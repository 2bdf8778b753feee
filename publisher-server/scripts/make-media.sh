#!/bin/sh
# Regenerates the sample clip and the post thumbnails from synthetic sources.
# Needs ffmpeg with libvpx and drawtext (Debian's ffmpeg has both).
set -eu

here=$(cd "$(dirname "$0")/.." && pwd)
media="$here/media"
thumbs="$media/thumbnails"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
mkdir -p "$thumbs"

quiet="-hide_banner -loglevel error -y"

# A 64-second clip, long enough to leave and resume: a moving test pattern
# with a caption and its running time, small in size and bitrate (under 1 MB).
ffmpeg $quiet -f lavfi -i "testsrc2=size=240x136:rate=12:duration=64" \
  -vf "drawtext=fontfile=$font:text='Quilvane sample clip':fontcolor=white:fontsize=14:box=1:boxcolor=black@0.55:boxborderw=4:x=(w-text_w)/2:y=h-text_h-10,drawtext=fontfile=$font:text='%{pts\\:hms}':fontcolor=white:fontsize=14:box=1:boxcolor=black@0.55:boxborderw=4:x=8:y=8" \
  -c:v libvpx -b:v 80k -crf 40 -g 48 -an -map_metadata -1 -fflags +bitexact \
  "$media/clip.webm"

# One thumbnail per post: postid, background colour, label.
thumbnail() {
  ffmpeg $quiet -f lavfi -i "color=c=$2:size=320x180:duration=1" -frames:v 1 \
    -vf "drawtext=fontfile=$font:text='$3':fontcolor=white:fontsize=22:x=(w-text_w)/2:y=(h-text_h)/2-14,drawtext=fontfile=$font:text='#$1':fontcolor=white@0.8:fontsize=16:x=(w-text_w)/2:y=(h-text_h)/2+22" \
    -q:v 6 -map_metadata -1 -fflags +bitexact "$thumbs/$1.jpg"
}

thumbnail default 0x555566 'Quilvane'
thumbnail 101 0x2f4858 'Welcome'
thumbnail 102 0x33658a 'Still Water'
thumbnail 103 0x86bbd8 'Lamp at Dusk'
thumbnail 104 0x758e4f 'Two Seeds'
thumbnail 105 0xf26419 'The Honest Scale'
thumbnail 106 0x6a4c93 'Counting Breaths'
thumbnail 107 0x1982c4 'Morning Gratitude'
thumbnail 108 0x8ac926 'Promise Kept'
thumbnail 109 0xc1666b 'The Potter'
thumbnail 110 0x4f6d7a 'Body Scan'
thumbnail 111 0x9c6644 'Silence and Song'
thumbnail 112 0x588157 'The River Stone'
thumbnail 113 0xbc4749 'Fair Share'
thumbnail 114 0x3a86ff 'Walking Slowly'
thumbnail 115 0x7b2cbf 'Old Tree'
