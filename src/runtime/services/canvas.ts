/**
 * A phone-style canvas: drawing calls are queued on a context and reach the canvas only when `draw` commits
 * them, keeping or clearing what the canvas held, with a callback once the commit is done; a region of a canvas is
 * exported to a local picture at a chosen size. Canvas units are CSS px; the backing store holds them at the
 * device's pixel ratio (2 when the profile gives none).
 */
import { registerLocalFile, resolveMediaUrl } from '../files'
import { logger } from '../logger'
import { readSystemInfo } from '../system'
import { exposeServiceHandle } from './simHost'

/** The canvas's test handle: the next `failExports` exports reject, as a phone's export can. */
export const canvasHandle = exposeServiceHandle('canvas', { failExports: 0 })

/** The device's pixel ratio, 2 when the profile reports none. */
export function canvasPixelRatio(): number {
  const r: unknown = readSystemInfo().pixelRatio
  return typeof r === 'number' && Number.isFinite(r) && r > 0 ? r : 2
}

export interface CanvasGradient {
  addColorStop(offset: number, color: string): void
}

type Fill = string | { stops: [number, string][]; x0: number; y0: number; x1: number; y1: number }

type Op = (c: CanvasRenderingContext2D, pictures: Map<string, HTMLImageElement>) => void

/** The drawing context of one canvas. */
export interface CanvasContext {
  setFillStyle(fill: string | CanvasGradient): void
  setFontSize(px: number): void
  setTextAlign(align: CanvasTextAlign): void
  setTextBaseline(baseline: CanvasTextBaseline): void
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient
  fillRect(x: number, y: number, w: number, h: number): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, r: number, start: number, end: number): void
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void
  fill(): void
  clip(): void
  save(): void
  restore(): void
  fillText(text: string, x: number, y: number): void
  /** measured at once, in the font set so far */
  measureText(text: string): { width: number }
  /** a local picture path or an address; a picture that cannot be read is left out */
  drawImage(path: string, x: number, y: number, w: number, h: number): void
  /** commits the queued drawing; `keep` false clears the canvas first */
  draw(keep?: boolean, done?: () => void): void
}

const canvases = new WeakMap<HTMLCanvasElement, { width: number; height: number; ratio: number }>()
/** the commits of each canvas, in the order they were asked, whatever their pictures take to load */
const commits = new WeakMap<HTMLCanvasElement, Promise<void>>()

function loadPicture(path: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = resolveMediaUrl(path)
  })
}

/**
 * The context of a canvas element drawn `width` x `height` canvas units; null when the element or its 2D
 * context is missing. The backing store is sized once per element.
 */
export function createCanvasContext(
  canvas: HTMLCanvasElement | null | undefined,
  size: { width: number; height: number },
): CanvasContext | null {
  const real = canvas?.getContext('2d')
  if (!canvas || !real) return null
  const ratio = canvasPixelRatio()
  const known = canvases.get(canvas)
  if (
    !known ||
    known.width !== size.width ||
    known.height !== size.height ||
    known.ratio !== ratio
  ) {
    canvas.width = Math.round(size.width * ratio)
    canvas.height = Math.round(size.height * ratio)
    canvases.set(canvas, { ...size, ratio })
  }
  let queue: Op[] = []
  // the pictures the queued drawing names, loaded by the commit before it draws
  let wanted = new Set<string>()
  let font = 10
  const resolveFill = (
    c: CanvasRenderingContext2D,
    f: Fill,
  ): string | globalThis.CanvasGradient => {
    if (typeof f === 'string') return f
    const g = c.createLinearGradient(f.x0, f.y0, f.x1, f.y1)
    for (const [o, col] of f.stops) g.addColorStop(o, col)
    return g
  }
  const push = (op: Op) => void queue.push(op)
  return {
    setFillStyle(fill) {
      const f = fill as unknown as Fill
      push((c) => (c.fillStyle = resolveFill(c, f)))
    },
    setFontSize(px) {
      font = px
      push((c) => (c.font = `${px}px sans-serif`))
    },
    setTextAlign: (a) => push((c) => (c.textAlign = a)),
    setTextBaseline: (b) => push((c) => (c.textBaseline = b)),
    createLinearGradient(x0, y0, x1, y1) {
      const g = { x0, y0, x1, y1, stops: [] as [number, string][] }
      return Object.assign(g, {
        addColorStop: (o: number, col: string) => void g.stops.push([o, col]),
      }) as unknown as CanvasGradient
    },
    fillRect: (x, y, w, h) => push((c) => c.fillRect(x, y, w, h)),
    beginPath: () => push((c) => c.beginPath()),
    closePath: () => push((c) => c.closePath()),
    moveTo: (x, y) => push((c) => c.moveTo(x, y)),
    lineTo: (x, y) => push((c) => c.lineTo(x, y)),
    arc: (x, y, r, s, e) => push((c) => c.arc(x, y, r, s, e)),
    arcTo: (x1, y1, x2, y2, r) => push((c) => c.arcTo(x1, y1, x2, y2, r)),
    fill: () => push((c) => c.fill()),
    clip: () => push((c) => c.clip()),
    save: () => push((c) => c.save()),
    restore: () => push((c) => c.restore()),
    fillText: (t, x, y) => push((c) => c.fillText(t, x, y)),
    measureText(t) {
      real.save()
      real.font = `${font}px sans-serif`
      const width = real.measureText(t).width
      real.restore()
      return { width }
    },
    drawImage(path, x, y, w, h) {
      wanted.add(path)
      push((c, pictures) => {
        const img = pictures.get(path)
        if (img) c.drawImage(img, x, y, w, h)
      })
    },
    draw(keep = false, done) {
      const ops = queue
      const paths = [...wanted]
      queue = []
      wanted = new Set()
      const previous = commits.get(canvas) ?? Promise.resolve()
      const loading = Promise.all(paths.map(async (p) => [p, await loadPicture(p)] as const))
      const commit = Promise.all([loading, previous]).then(([loaded]) => {
        const pictures = new Map<string, HTMLImageElement>()
        for (const [p, img] of loaded) {
          if (img) pictures.set(p, img)
          else logger.warn('画布图片读取失败')
        }
        real.save()
        real.setTransform(ratio, 0, 0, ratio, 0, 0)
        if (!keep) real.clearRect(0, 0, size.width, size.height)
        try {
          for (const op of ops) op(real, pictures)
        } finally {
          real.restore()
        }
        done?.()
      })
      commits.set(
        canvas,
        commit.catch((e: unknown) => logger.failure('画布绘制失败:', e)),
      )
    },
  }
}

export interface CanvasExport {
  canvas: HTMLCanvasElement | null | undefined
  /** the region in canvas units; the whole canvas when left out */
  x?: number
  y?: number
  width?: number
  height?: number
  /** the picture's size in pixels; the region at the pixel ratio when left out */
  destWidth?: number
  destHeight?: number
}

/** Exports a region of a canvas to a local PNG picture; resolves its path, rejects with `{ errMsg }`. */
export function canvasToTempFilePath(o: CanvasExport): Promise<string> {
  return new Promise((resolve, reject) => {
    const canvas = o.canvas
    const known = canvas ? canvases.get(canvas) : undefined
    if (!canvas || !known) return reject({ errMsg: 'canvasToTempFilePath:fail canvas is empty' })
    if (canvasHandle.failExports > 0) {
      canvasHandle.failExports -= 1
      return reject({ errMsg: 'canvasToTempFilePath:fail' })
    }
    const r = known.ratio
    const x = o.x ?? 0
    const y = o.y ?? 0
    const w = o.width ?? known.width
    const h = o.height ?? known.height
    const out = document.createElement('canvas')
    out.width = Math.round(o.destWidth ?? w * r)
    out.height = Math.round(o.destHeight ?? h * r)
    const c = out.getContext('2d')
    if (!c || out.width <= 0 || out.height <= 0)
      return reject({ errMsg: 'canvasToTempFilePath:fail no context' })
    c.drawImage(canvas, x * r, y * r, w * r, h * r, 0, 0, out.width, out.height)
    out.toBlob((blob) => {
      if (!blob) return reject({ errMsg: 'canvasToTempFilePath:fail export' })
      resolve(registerLocalFile(blob, 'canvas.png'))
    }, 'image/png')
  })
}
