#!/bin/sh
# The article posts' pictures of other shapes than the feed's 600x800: one tall, one wide. Run once; committed.
set -eu
cd "$(dirname "$0")"
FF="ffmpeg -hide_banner -loglevel error -y"
$FF -f lavfi -i "gradients=s=500x1000:c0=2575fc:c1=ffd166:type=0:seed=31" -frames:v 1 -q:v 9 tall.jpg
$FF -f lavfi -i "gradients=s=1000x500:c0=ef476f:c1=118ab2:type=1:seed=32" -frames:v 1 -q:v 9 wide.jpg
