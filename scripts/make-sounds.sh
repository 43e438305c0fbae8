#!/usr/bin/env bash
# Synthesises the app's sound effects into public/assets/sounds/ with sox
# (Debian: apt-get install sox libsox-fmt-mp3). The generated files are
# committed, so only someone changing a sound needs to run this.
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/public/assets/sounds"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

rate=44100
# -R: repeatable output, so a re-run changes no file that was not edited.
sx() { sox -R -V1 "$@"; }

# One plucked note: name, frequency, length in seconds, wave (sine/triangle).
# A soft octave partial and a quick exponential decay make it sound like a mallet.
note() {
  local name=$1 freq=$2 len=$3 wave=${4:-sine}
  local octave
  octave=$(awk "BEGIN{print $freq*2}")
  sx -n -r $rate -c 1 -b 16 "$work/$name.a.wav" synth "$len" "$wave" "$freq" fade q 0.006 "$len" "$len"
  sx -n -r $rate -c 1 -b 16 "$work/$name.b.wav" synth "$len" sine "$octave" fade q 0.002 "$len" "$len" vol 0.25
  sx -m "$work/$name.a.wav" "$work/$name.b.wav" "$work/$name.wav" fade l 0 "$len" "$(awk "BEGIN{print $len*0.92}")"
}

# A gliding tone: name, "from-to" frequencies, length, wave.
glide() {
  local name=$1 sweep=$2 len=$3 wave=${4:-sine}
  sx -n -r $rate -c 1 -b 16 "$work/$name.wav" synth "$len" "$wave" "$sweep" fade q 0.006 "$len" "$(awk "BEGIN{print $len*0.7}")"
}

# Lays notes over one another, each starting at its offset: out, then pairs of file and offset.
layer() {
  local target=$1
  shift
  local inputs=() n=0
  while [ $# -gt 0 ]; do
    n=$((n + 1))
    sx "$work/$1.wav" "$work/$target.$n.wav" pad "$2"
    inputs+=("$work/$target.$n.wav")
    shift 2
  done
  if [ ${#inputs[@]} -eq 1 ]; then
    cp "${inputs[0]}" "$work/$target.wav"
  else
    sx -m "${inputs[@]}" "$work/$target.wav"
  fi
}

# Normalises, adds a short room, trims to length and encodes: source, file name, total length.
finish() {
  local source=$1 file=$2 len=$3
  sx "$work/$source.wav" -C 96 "$out/$file" reverb 18 50 40 gain -n -4 trim 0 "$len" fade q 0.003 "$len" 0.02
  echo "made $file"
}

# app_open: a bright rising C major arpeggio.
note ao1 523.25 0.5; note ao2 659.25 0.5; note ao3 783.99 0.5; note ao4 1046.5 0.6
layer app_open ao1 0 ao2 0.08 ao3 0.16 ao4 0.24
finish app_open app_open.mp3 0.9

# refresh_fx: a quick upward swish.
glide rf 700-1500 0.16
finish rf refresh_fx.mp3 0.22

# message_send1: a short "whoop" with a tick on top.
glide ms1 500-980 0.11; note ms2 1318.5 0.12
layer message_send1 ms1 0 ms2 0.07
finish message_send1 message_send1.mp3 0.26

# messenger_receive: two soft falling notes.
note mr1 1174.66 0.3; note mr2 880 0.35
layer messenger_receive mr1 0 mr2 0.13
finish messenger_receive messenger_receive.mp3 0.55

# notification_alert: a small bell chord with an inharmonic shimmer.
note na1 698.46 0.6; note na2 880 0.6; note na3 1046.5 0.6
sx -n -r $rate -c 1 -b 16 "$work/na4.wav" synth 0.5 sine 2890 fade q 0.002 0.5 0.5 vol 0.12
layer notification_alert na1 0 na2 0.03 na3 0.06 na4 0.06
finish notification_alert notification_alert.mp3 0.7

# like1: a rounded bubble pop.
glide lk 380-1150 0.09
finish lk like1.mp3 0.13

# dislike_fx: a soft falling blip.
glide dl 430-210 0.16 triangle
finish dl dislike_fx.mp3 0.2

# comment_send1: two light ticks, low then high.
note cs1 880 0.09; note cs2 1318.5 0.12
layer comment_send1 cs1 0 cs2 0.075
finish comment_send1 comment_send1.mp3 0.24

# repost_fx: three quick rising triangle notes.
note rp1 783.99 0.1 triangle; note rp2 987.77 0.1 triangle; note rp3 1174.66 0.16 triangle
layer repost_fx rp1 0 rp2 0.055 rp3 0.11
finish repost_fx repost_fx.mp3 0.32

# follow_success: an open fifth, up.
note fs1 659.25 0.35; note fs2 987.77 0.45
layer follow_success fs1 0 fs2 0.1
finish follow_success follow_success.mp3 0.55

# post_publish: a pentatonic run that lands on a high chord.
note pp1 523.25 0.2; note pp2 587.33 0.2; note pp3 659.25 0.2; note pp4 783.99 0.25
note pp5 1046.5 0.5; note pp6 1318.5 0.5
layer post_publish pp1 0 pp2 0.06 pp3 0.12 pp4 0.18 pp5 0.26 pp6 0.26
finish post_publish post_publish.mp3 0.8

# post_delete: a falling sweep with a little paper-like noise.
glide pd1 900-160 0.3
sx -n -r $rate -c 1 -b 16 "$work/pd2.wav" synth 0.25 pinknoise fade q 0.01 0.25 0.2 lowpass 1800 vol 0.18
layer post_delete pd1 0 pd2 0
finish post_delete post_delete.mp3 0.36

# voice_call_ring: a marimba trill for one second, then a pause, so that it loops as a ring.
note vr1 659.25 0.14; note vr2 830.61 0.14
layer voice_call_ring vr1 0 vr2 0.125 vr1 0.25 vr2 0.375 vr1 0.5 vr2 0.625 vr1 0.75 vr2 0.875
sx "$work/voice_call_ring.wav" "$work/voice_call_ring.long.wav" pad 0 1.2
finish voice_call_ring.long voice_call_ring.mp3 2.0

# video_call_ring: a brighter melodic phrase, then a pause.
note vd1 783.99 0.22; note vd2 1046.5 0.22; note vd3 1318.5 0.22; note vd4 1174.66 0.3
layer video_call_ring vd1 0 vd2 0.16 vd3 0.32 vd4 0.48 vd1 0.7 vd3 0.86
sx "$work/video_call_ring.wav" "$work/video_call_ring.long.wav" pad 0 1.0
finish video_call_ring.long video_call_ring.mp3 2.0

# call_end: three falling notes.
note ce1 783.99 0.18; note ce2 587.33 0.18; note ce3 392 0.3
layer call_end ce1 0 ce2 0.14 ce3 0.28
finish call_end call_end.mp3 0.62
