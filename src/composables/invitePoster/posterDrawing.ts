/**
 * The invitation poster: a 375 x 667 drawing whose places all follow from its width, and the two drawing helpers
 * (wrapped, centred text and a filled rounded rectangle) it is made with.
 */
import type { CanvasContext } from '@/runtime'

export const POSTER_WIDTH = 375
export const POSTER_HEIGHT = 667

export const POSTER_TITLE = '邀新领福利'
export const POSTER_DESCRIPTION =
  '被邀请人通过您分享的链接进入小程序,且未被他人绑定过,即可进行确权关系。每成功确权1位有效好友,邀请人首次可获得200Mirel,被邀请人填写邀请码最高可获得100Mirel。'

export interface Box {
  x: number
  y: number
  w: number
  h: number
}

export interface PosterGeometry {
  centreX: number
  titleBox: Box & { r: number }
  titleY: number
  codeLineY: number
  card: Box & { r: number }
  descBox: Box & { r: number }
  descText: { y: number; maxWidth: number; step: number }
  codePicture: Box
}

/** Every place of the poster, from its width. */
export function posterGeometry(width = POSTER_WIDTH): PosterGeometry {
  const boxW = 0.8 * width
  const boxX = (width - boxW) / 2
  const side = 0.7 * width - 20
  const card = { x: (width - side) / 2, y: 160, w: side, h: side, r: 15 }
  const descBox = { x: boxX, y: card.y + side + 40, w: boxW, h: 120, r: 15 }
  const picture = 0.8 * side
  return {
    centreX: width / 2,
    titleBox: { x: boxX, y: 40, w: boxW, h: 100, r: 20 },
    titleY: 80,
    codeLineY: 115,
    card,
    descBox,
    descText: { y: descBox.y + 30, maxWidth: boxW - 20, step: 20 },
    codePicture: {
      x: card.x + (side - picture) / 2,
      y: card.y + (side - picture) / 2,
      w: picture,
      h: picture,
    },
  }
}

type TextContext = Pick<CanvasContext, 'measureText' | 'fillText'>
type PathContext = Pick<
  CanvasContext,
  'setFillStyle' | 'beginPath' | 'moveTo' | 'lineTo' | 'arcTo' | 'closePath' | 'fill'
>

/**
 * Walks the text a character at a time: a character that brings the line to `maxWidth` or more begins the next
 * line. Returns the lines drawn.
 */
export function drawWrappedText(
  ctx: TextContext,
  text: string,
  x: number,
  y: number,
  maxWidth: number,
  step: number,
): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of text) {
    if (line && ctx.measureText(line + ch).width >= maxWidth) {
      lines.push(line)
      line = ch
    } else {
      line += ch
    }
  }
  if (line) lines.push(line)
  lines.forEach((l, i) => ctx.fillText(l, x, y + i * step))
  return lines
}

/** A filled rectangle with round corners; the radius is clamped to half the width, then half the height. */
export function drawRoundRect(
  ctx: PathContext,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
): void {
  if (w < 2 * r) r = w / 2
  if (h < 2 * r) r = h / 2
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.lineTo(x + w - r, y)
  ctx.arcTo(x + w, y, x + w, y + r, r)
  ctx.lineTo(x + w, y + h - r)
  ctx.arcTo(x + w, y + h, x + w - r, y + h, r)
  ctx.lineTo(x + r, y + h)
  ctx.arcTo(x, y + h, x, y + h - r, r)
  ctx.lineTo(x, y + r)
  ctx.arcTo(x, y, x + r, y, r)
  ctx.closePath()
  ctx.setFillStyle(fill)
  ctx.fill()
}

export function drawPosterBackground(ctx: CanvasContext): void {
  const g = ctx.createLinearGradient(0, 0, 0, POSTER_HEIGHT)
  g.addColorStop(0, '#7B7CFF')
  g.addColorStop(0.6, '#AD5CFF')
  g.addColorStop(1, '#E75AFF')
  ctx.setFillStyle(g)
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
}

export function drawTitleContainer(ctx: CanvasContext, code: string, g: PosterGeometry): void {
  const b = g.titleBox
  drawRoundRect(ctx, b.x, b.y, b.w, b.h, b.r, '#6D71FF')
  ctx.setTextAlign('center')
  ctx.setTextBaseline('middle')
  ctx.setFillStyle('#FFFFFF')
  ctx.setFontSize(30)
  ctx.fillText(POSTER_TITLE, g.centreX, g.titleY)
  ctx.setFontSize(16)
  ctx.fillText(`我的邀请码: ${code}`, g.centreX, g.codeLineY)
}

export function drawQrCodeContainer(ctx: CanvasContext, g: PosterGeometry): void {
  const c = g.card
  drawRoundRect(ctx, c.x, c.y, c.w, c.h, c.r, '#FFFFFF')
}

export function drawDescContainer(ctx: CanvasContext, g: PosterGeometry): void {
  const b = g.descBox
  ctx.save()
  drawRoundRect(ctx, b.x, b.y, b.w, b.h, b.r, 'rgba(255, 255, 255, 0.3)')
  ctx.restore()
  // the centred alignment and middle baseline of the title still hold
  ctx.setFontSize(14)
  ctx.setFillStyle('#6D71FF')
  const t = g.descText
  drawWrappedText(ctx, POSTER_DESCRIPTION, g.centreX, t.y, t.maxWidth, t.step)
}

/** Elements 1 to 7 of the poster: everything but the code picture. */
export function drawPosterBody(ctx: CanvasContext, code: string, g = posterGeometry()): void {
  drawPosterBackground(ctx)
  drawTitleContainer(ctx, code, g)
  drawQrCodeContainer(ctx, g)
  drawDescContainer(ctx, g)
}
