#!/bin/sh
# The app's packaged coin sound: two bright tones, the second ringing out, synthesised with ffmpeg
# (apt-get install -y ffmpeg). Run from the project root; the output is committed.
set -eu
mkdir -p public/sounds
ffmpeg -hide_banner -loglevel error -y -f lavfi \
  -i "aevalsrc='0.5*(if(lt(t,0.07), sin(2*PI*988*t)+0.3*sin(2*PI*2964*t), (sin(2*PI*1319*t)+0.3*sin(2*PI*3957*t))*exp(-7*(t-0.07))))*min(1,t/0.004)':s=44100:d=0.45" \
  -ac 1 -codec:a libmp3lame -b:a 96k -map_metadata -1 -fflags +bitexact -flags:a +bitexact \
  public/sounds/coin_collect.mp3
echo "public/sounds/coin_collect.mp3 written"
