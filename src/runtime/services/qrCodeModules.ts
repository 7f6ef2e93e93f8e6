/** The QR code's modules, made by the `qrcode` package; loaded with the first painter, never at start-up. */
import { create } from 'qrcode'

export type QrLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrModules {
  /** modules per side */
  count: number
  dark(row: number, col: number): boolean
}

export function qrModules(text: string, level: QrLevel): QrModules {
  const { modules } = create(text, { errorCorrectionLevel: level })
  return { count: modules.size, dark: (r, c) => Boolean(modules.get(r, c)) }
}
