/**
 * The QR-code painter: settings set field by field on a new instance, `make()` builds the code, `drawCanvas()`
 * paints it onto `canvasContext` with its top-left corner at (0, 0), commits keeping the earlier content and
 * resolves, so that the caller may add its own drawing. The encoder loads with the first `loadQrCodePainter`.
 *
 * `errorCorrectLevel` counts L, M, Q, H from 0, so the 3 the invitation pages set is level H, which leaves room for
 * the logo in the middle of the code.
 */
import type { CanvasContext } from './canvas'
import { readSimSetting, exposeServiceHandle } from './simHost'
import type { QrLevel, QrModules } from './qrCodeModules'

export interface QrCodePainter {
  data: string
  /** the side of the painted square in canvas units */
  size: number
  /** quiet zone in modules */
  margin: number
  foregroundColor: string
  backgroundColor: string
  /** 0 L, 1 M, 2 Q, 3 H */
  errorCorrectLevel: number
  canvasContext: CanvasContext | null
  make(): void
  drawCanvas(): Promise<void>
}

export type QrCodePainterClass = new () => QrCodePainter

const LEVELS: QrLevel[] = ['L', 'M', 'Q', 'H']

export type PainterFault = 'ok' | 'create-throws' | 'make-throws' | 'draw-rejects'

const faults: PainterFault[] = []

/**
 * The painter's test handle: `missing` leaves it out of the build (also seeded as the sim setting
 * "qrPainterMissing"); `next(...)` gives the next instances a fault each, in order.
 */
export const qrCodePainterHandle = exposeServiceHandle('qrCodePainter', {
  missing: undefined as boolean | undefined,
  next: (...f: PainterFault[]) => void faults.push(...f),
  /** instances made so far */
  created: 0,
})

function painterClass(modulesOf: (text: string, level: QrLevel) => QrModules): QrCodePainterClass {
  return class Painter implements QrCodePainter {
    data = ''
    size = 200
    margin = 0
    foregroundColor = '#000000'
    backgroundColor = '#FFFFFF'
    errorCorrectLevel = 3
    canvasContext: CanvasContext | null = null
    private modules: QrModules | null = null
    private fault: PainterFault = 'ok'

    constructor() {
      // an instance made only to check the painter leaves the next fault for the attempt that makes a code
      if (faults[0] === 'create-throws') {
        faults.shift()
        throw new Error('二维码组件创建失败')
      }
      qrCodePainterHandle.created += 1
    }

    make(): void {
      if (faults[0] !== 'create-throws') this.fault = faults.shift() ?? 'ok'
      if (this.fault === 'make-throws') throw new Error('二维码生成失败')
      if (!this.data) throw new Error('二维码内容为空')
      this.modules = modulesOf(this.data, LEVELS[this.errorCorrectLevel] ?? 'H')
    }

    drawCanvas(): Promise<void> {
      const ctx = this.canvasContext
      const m = this.modules
      if (this.fault === 'draw-rejects' || !ctx || !m)
        return Promise.reject(new Error('二维码绘制失败'))
      const cells = m.count + 2 * this.margin
      const edge = (i: number) => Math.round((i * this.size) / cells)
      ctx.setFillStyle(this.backgroundColor)
      ctx.fillRect(0, 0, this.size, this.size)
      ctx.setFillStyle(this.foregroundColor)
      for (let r = 0; r < m.count; r++)
        for (let c = 0; c < m.count; c++) {
          if (!m.dark(r, c)) continue
          const x = edge(c + this.margin)
          const y = edge(r + this.margin)
          ctx.fillRect(x, y, edge(c + this.margin + 1) - x, edge(r + this.margin + 1) - y)
        }
      return new Promise((resolve) => ctx.draw(true, resolve))
    }
  }
}

let loading: Promise<QrCodePainterClass | null> | null = null

/** The painter class, loaded on first use; null when the build has none. */
export function loadQrCodePainter(): Promise<QrCodePainterClass | null> {
  const missing = qrCodePainterHandle.missing ?? readSimSetting('qrPainterMissing', false)
  if (missing) return Promise.resolve(null)
  loading ??= import('./qrCodeModules').then(
    (m) => painterClass(m.qrModules),
    () => {
      loading = null
      return null
    },
  )
  return loading
}
