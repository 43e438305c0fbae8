#!/usr/bin/env bash
# Renders the stand-in media host's seeded videos into server/media/video/ with
# ffmpeg (Debian: apt-get install ffmpeg): two short MP4 files and one HLS
# stream in a 360p and a 720p rendition. Test patterns with a running second
# counter keep them tiny and show the position at a glance. The results are
# committed, so only someone changing a video needs to run this.
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/server/media/video"
mkdir -p "$out/hls/city"
rm -f "$out"/*.mp4 "$out"/hls/city/*

# -bitexact and no metadata: a re-run changes no file that was not edited.
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }
h264=(-c:v libx264 -pix_fmt yuv420p -crf 38 -preset veryslow -g 30 -map_metadata -1 -fflags +bitexact)

# 24 s landscape (16:9) with a quiet tone, so the browser's autoplay rule applies to it.
ff -f lavfi -i "testsrc=size=320x180:rate=15:duration=24" \
  -f lavfi -i "sine=frequency=330:sample_rate=16000:duration=24" -filter:a "volume=0.05" \
  "${h264[@]}" -profile:v baseline -c:a aac -ac 1 -b:a 12k -movflags +faststart "$out/harbour.mp4"

# 8 s portrait (9:16), no sound.
ff -f lavfi -i "testsrc=size=180x320:rate=15:duration=8,hue=h=120" \
  "${h264[@]}" -profile:v baseline -an -movflags +faststart "$out/portrait.mp4"

# 12 s stream in fragmented MP4, 4 s segments, each rendition tinted apart so a picture
# tells which one plays.
rendition() {
  local name=$1 size=$2 hue=$3 level=$4
  ff -f lavfi -i "testsrc=size=$size:rate=15:duration=12,hue=h=$hue" \
    "${h264[@]}" -crf 40 -profile:v main -level:v "$level" -keyint_min 30 -sc_threshold 0 -an \
    -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_type fmp4 \
    -hls_fmp4_init_filename "$name-init.mp4" \
    -hls_segment_filename "$out/hls/city/$name-%d.m4s" "$out/hls/city/$name.m3u8"
}
# The levels are pinned to match the CODECS of the list below.
rendition 360p 640x360 200 3.0
rendition 720p 1280x720 300 3.1

# The stream's own address lists both renditions; the host's "quality" query picks one.
cat >"$out/hls/city/index.m3u8" <<'M3U8'
#EXTM3U
#EXT-X-VERSION:7
#EXT-X-STREAM-INF:BANDWIDTH=60000,RESOLUTION=640x360,CODECS="avc1.4d401e"
index.m3u8?quality=360p
#EXT-X-STREAM-INF:BANDWIDTH=90000,RESOLUTION=1280x720,CODECS="avc1.4d401f"
index.m3u8?quality=720p
M3U8
