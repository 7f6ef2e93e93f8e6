#!/bin/sh
# Makes the development backend's sample media with Debian's ffmpeg (5.1). Run once; the results are committed.
set -eu
cd "$(dirname "$0")"
mkdir -p videos posters pictures avatars
FF="ffmpeg -hide_banner -loglevel error -y"

# 7-second vertical clips (the release page takes videos of 6 s or more), 540x960 H.264 at about 110 kbit/s
# (two passes), no audio, moov first for streaming.
clip() { # name, source filter graph, video bit rate
  $FF -f lavfi -i "$2" -t 7 -r 25 -an -c:v libx264 -preset slow -profile:v main -pix_fmt yuv420p \
    -b:v "${3:-110k}" -maxrate "${3:-110k}" -bufsize 320k -pass 1 -passlogfile "/tmp/qelvo-$1" -f mp4 /dev/null
  $FF -f lavfi -i "$2" -t 7 -r 25 -an -c:v libx264 -preset slow -profile:v main -pix_fmt yuv420p \
    -b:v "${3:-110k}" -maxrate "${3:-110k}" -bufsize 320k -pass 2 -passlogfile "/tmp/qelvo-$1" -movflags +faststart "videos/$1.mp4"
  $FF -i "videos/$1.mp4" -frames:v 1 -q:v 12 "posters/$1.jpg"
  rm -f /tmp/qelvo-"$1"*
}
clip v01 "gradients=s=540x960:c0=ff8309:c1=6a11cb:c2=2575fc:n=3:speed=0.03:type=0,format=yuv420p,noise=alls=6:allf=t" 115k
clip v02 "mandelbrot=s=540x960:r=25:start_scale=2.5:end_scale=0.05" 120k
clip v03 "life=s=540x960:r=25:ratio=0.12:mold=8:life_color=#ff8309:death_color=#1a1030:mold_color=#3a2060" 100k
clip v04 "nullsrc=s=540x960:r=25,geq=r='128+127*sin(hypot(X-270,Y-480)/14-T*6)':g='90+60*sin(hypot(X-270,Y-480)/20-T*4)':b='200'" 130k
clip v05 "smptehdbars=s=540x960:r=25,hue=h=t*120,format=yuv420p,noise=alls=10:allf=t"
clip v06 "sierpinski=s=540x960:r=25:type=carpet,hue=h=200:s=2" 130k
clip v07 "rgbtestsrc=s=540x960:r=25,hue=H=2*PI*t/3,format=yuv420p,noise=alls=8:allf=t" 105k
clip v08 "gradients=s=540x960:c0=00c9a7:c1=ffd166:c2=ef476f:c3=118ab2:n=4:speed=0.05:type=2,format=yuv420p,noise=alls=6:allf=t"
clip v09 "nullsrc=s=540x960:r=25,geq=r='128+100*sin(X/40+T*3)':g='128+100*sin(Y/55-T*2)':b='128+100*sin((X+Y)/70+T)'" 150k
clip v10 "gradients=s=540x960:c0=ff5f6d:c1=ffc371:n=2:speed=0.04:type=3,format=yuv420p,noise=alls=6:allf=t" 160k

# The task tab's watch-video clip: 3 seconds, same settings.
mkdir -p tasks
TASK_SRC="gradients=s=540x960:c0=ffd166:c1=ff8309:c2=6a11cb:n=3:speed=0.05:type=1,format=yuv420p,noise=alls=6:allf=t"
$FF -f lavfi -i "$TASK_SRC" -t 3 -r 25 -an -c:v libx264 -preset slow -profile:v main -pix_fmt yuv420p \
  -b:v 110k -maxrate 110k -bufsize 320k -pass 1 -passlogfile /tmp/qelvo-t01 -f mp4 /dev/null
$FF -f lavfi -i "$TASK_SRC" -t 3 -r 25 -an -c:v libx264 -preset slow -profile:v main -pix_fmt yuv420p \
  -b:v 110k -maxrate 110k -bufsize 320k -pass 2 -passlogfile /tmp/qelvo-t01 -movflags +faststart tasks/t01.mp4
rm -f /tmp/qelvo-t01*

# A neutral frame for videos that have no poster of their own (uploads).
$FF -f lavfi -i "gradients=s=540x960:c0=2b2b2b:c1=555555:n=2:type=0" -frames:v 1 -q:v 8 posters/placeholder.jpg

# Pictures of picture posts: gradients, fractals and simple shapes, 600x800 JPEG.
pic() { # name, source filter graph
  $FF -f lavfi -i "$2" -frames:v 1 -q:v 9 "pictures/$1.jpg"
}
pic p01 "gradients=s=600x800:c0=ff8309:c1=ffd166:type=0:seed=1"
pic p02 "gradients=s=600x800:c0=6a11cb:c1=2575fc:type=1:seed=2"
pic p03 "gradients=s=600x800:c0=00c9a7:c1=845ec2:type=2:seed=3"
pic p04 "gradients=s=600x800:c0=ff5f6d:c1=ffc371:c2=ffffff:n=3:type=3:seed=4"
pic p05 "mandelbrot=s=600x800:start_scale=1.2,gblur=sigma=2.5"
pic p06 "mandelbrot=s=600x800:start_x=-0.745:start_y=0.11:start_scale=0.02,gblur=sigma=2.5"
pic p07 "sierpinski=s=600x800:type=triangle:seed=7,hue=h=30:s=3,gblur=sigma=2.5"
pic p08 "sierpinski=s=600x800:type=carpet:seed=8,hue=h=280:s=2,gblur=sigma=2.5"
pic p09 "life=s=600x800:ratio=0.2:seed=9:life_color=#ef476f:death_color=#fff3e0,trim=start_frame=40,gblur=sigma=2.5"
pic p10 "cellauto=s=600x800:rule=30:seed=10,colorchannelmixer=rr=0.2:gg=0.6:bb=1,gblur=sigma=2.5"
pic p11 "color=c=#fff3e0:s=600x800,drawbox=x=100:y=150:w=400:h=400:c=#ff8309:t=fill,drawbox=x=200:y=250:w=200:h=200:c=#6a11cb:t=fill"
pic p12 "color=c=#e0f7fa:s=600x800,geq=r='if(lt(hypot(X-300,Y-400),220),255,224)':g='if(lt(hypot(X-300,Y-400),220),131,247)':b='if(lt(hypot(X-300,Y-400),220),9,250)'"
pic p13 "nullsrc=s=600x800,geq=r='128+120*sin(X/30)':g='128+120*sin(Y/45)':b='200'" 185k
pic p14 "nullsrc=s=600x800,geq=r='if(mod(floor(X/75)+floor(Y/75),2),239,255)':g='if(mod(floor(X/75)+floor(Y/75),2),71,209)':b='if(mod(floor(X/75)+floor(Y/75),2),111,102)'"
pic p15 "colorchart=preset=reference:patch_size=100x100,scale=600:800"
pic p16 "smptehdbars=s=600x800,hue=h=90"
pic p17 "gradients=s=600x800:c0=0f2027:c1=2c5364:c2=ff8309:n=3:type=1:seed=17"
pic p18 "nullsrc=s=600x800,geq=r='255*gte(Y,800-abs(400-X)*2)':g='180*gte(Y,800-abs(400-X)*2)+40':b='90+100*lt(Y,800-abs(400-X)*2)'"
pic p19 "gradients=s=600x800:c0=a8e063:c1=56ab2f:type=0:seed=19"
pic p20 "nullsrc=s=600x800,geq=r='if(lt(mod(hypot(X-300,Y-400),80),40),255,30)':g='if(lt(mod(hypot(X-300,Y-400),80),40),200,30)':b='if(lt(mod(hypot(X-300,Y-400),80),40),60,70)'"

# Avatars: 200x200 PNG circles and gradients.
ava() { # name, source filter graph
  $FF -f lavfi -i "$2" -frames:v 1 "avatars/$1.png"
}
ava a01 "gradients=s=200x200:c0=ff8309:c1=ffd166:type=1:seed=21"
ava a02 "gradients=s=200x200:c0=6a11cb:c1=2575fc:type=2:seed=22"
ava a03 "gradients=s=200x200:c0=00c9a7:c1=845ec2:type=0:seed=23"
ava a04 "gradients=s=200x200:c0=ef476f:c1=ffd166:type=3:seed=24"
ava a05 "color=c=#118ab2:s=200x200,geq=r='if(lt(hypot(X-100,Y-80),45),255,17)':g='if(lt(hypot(X-100,Y-80),45),255,138)':b='if(lt(hypot(X-100,Y-80),45),255,178)'"
ava a06 "color=c=#ffd166:s=200x200,drawbox=x=50:y=50:w=100:h=100:c=#ef476f:t=fill"
ava a07 "mandelbrot=s=200x200:start_scale=1.5,gblur=sigma=2"
ava a08 "sierpinski=s=200x200:type=triangle:seed=28,hue=h=120:s=3"
