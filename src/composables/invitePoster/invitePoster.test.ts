import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CanvasContext, CanvasExport, QrCodePainter } from '@/runtime'
import { createFakeDevice, type FakeDevice } from '../../../tests/fakeDevice'

/** What the fake runtime below was asked: painter attempts (their side and time), exports, picture reads. */
const seen = {
  attempts: [] as { size: number; at: number }[],
  exports: [] as Omit<CanvasExport, 'canvas'>[],
  reads: [] as string[],
  saved: [] as string[],
  settingsOpened: 0,
}
let faults: ('ok' | 'make' | 'draw')[] = []
let painterMissing = false
let readable = new Set<string>()
let exportFails = false
let albumAnswer: unknown = null

function stubContext(): CanvasContext {
  const noop = () => undefined
  return {
    setFillStyle: noop,
    setFontSize: noop,
    setTextAlign: noop,
    setTextBaseline: noop,
    createLinearGradient: () => ({ addColorStop: noop }),
    fillRect: noop,
    beginPath: noop,
    closePath: noop,
    moveTo: noop,
    lineTo: noop,
    arc: noop,
    arcTo: noop,
    fill: noop,
    clip: noop,
    save: noop,
    restore: noop,
    fillText: noop,
    measureText: (t) => ({ width: t.length * 14 }),
    drawImage: noop,
    draw: (_keep, done) => done?.(),
  }
}

class FakePainter implements QrCodePainter {
  data = ''
  size = 0
  margin = -1
  foregroundColor = ''
  backgroundColor = ''
  errorCorrectLevel = -1
  canvasContext: CanvasContext | null = null
  private fault: 'ok' | 'make' | 'draw' = 'ok'
  make() {
    seen.attempts.push({ size: this.size, at: Date.now() })
    this.fault = faults.shift() ?? 'ok'
    if (this.fault === 'make') throw new Error('make failed')
  }
  drawCanvas() {
    return this.fault === 'draw' ? Promise.reject(new Error('draw failed')) : Promise.resolve()
  }
}

vi.mock('@/runtime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/runtime')>()
  const { canvasPixelRatio } = await import('@/runtime/services/canvas')
  const drawing = {
    canvasPixelRatio,
    createCanvasContext: () => stubContext(),
    canvasToTempFilePath: (o: CanvasExport) => {
      const { canvas: _canvas, ...region } = o
      seen.exports.push(region)
      return exportFails
        ? Promise.reject({ errMsg: 'export failed' })
        : Promise.resolve(`tmp/${seen.exports.length}.png`)
    },
    loadQrCodePainter: () => Promise.resolve(painterMissing ? null : FakePainter),
    saveImageToPhotosAlbum: (path: string) => {
      seen.saved.push(path)
      return albumAnswer ? Promise.reject(albumAnswer) : Promise.resolve()
    },
  }
  return {
    ...actual,
    loadDrawingServices: () => Promise.resolve(drawing),
    getImageInfo: (path: string) => {
      seen.reads.push(path)
      return readable.has(path)
        ? Promise.resolve({ width: 40, height: 40, path: `resolved:${path}` })
        : Promise.reject({ errMsg: 'getImageInfo:fail' })
    },
    setClipboardData: () => Promise.resolve(),
    openPermissionSettings: () => {
      seen.settingsOpened += 1
      return Promise.resolve()
    },
  }
})

const { createInvitePoster, BACKUP_LOGO_PATHS } = await import('./invitePoster')
const { setupHttpClient } = await import('@/utils/request/requestInterceptors')

let device: FakeDevice
const canvas = {} as HTMLCanvasElement
const open = async (query: Record<string, string> = { invite_code: 'QV3K8P' }) => {
  const poster = createInvitePoster({ codeCanvas: () => canvas, posterCanvas: () => canvas })
  await poster.load(query)
  poster.ready()
  return poster
}
const toastTitles = () => device.toasts.map((t) => t.title)
const modalTexts = () => device.modals.map((m) => m.content)

beforeEach(() => {
  vi.useFakeTimers()
  device = createFakeDevice({
    storage: { token: 't', user_id: 101, invite_code: 'QV3K8P' },
  }).install()
  setupHttpClient()
  seen.attempts = []
  seen.exports = []
  seen.reads = []
  seen.saved = []
  seen.settingsOpened = 0
  faults = []
  painterMissing = false
  readable = new Set(['/static/logo.png'])
  exportFails = false
  albumAnswer = null
})
afterEach(() => vi.useRealTimers())

describe('the retry ladder', () => {
  it('tries full, basic, full, full at 300, +300, +600, +900 ms, then says so and offers the code', async () => {
    faults = ['make', 'draw', 'make', 'draw']
    const start = Date.now()
    await open()
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen.attempts.map((a) => [a.size, a.at - start])).toEqual([
      [200, 300],
      [180, 600],
      [200, 1200],
      [200, 2100],
    ])
    expect(toastTitles()).toContain('二维码生成失败，请重试')
    expect(modalTexts()).toEqual(['无法生成二维码，请使用邀请码：QV3K8P'])
    expect(seen.exports).toEqual([])
    expect(device.loadingShown).toBe(false)
  })

  it('ends at the first success: the basic code is exported 300 ms after it is drawn', async () => {
    faults = ['make']
    const poster = await open()
    await vi.advanceTimersByTimeAsync(600)
    expect(seen.attempts.map((a) => a.size)).toEqual([200, 180])
    expect(seen.exports).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(seen.exports).toEqual([
      { x: 0, y: 0, width: 200, height: 200, destWidth: 400, destHeight: 400 },
    ])
    expect(poster.qrCodeUrl.value).toBe('tmp/1.png')
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen.attempts).toHaveLength(2)
  })

  it('drops the pending attempts when the page unloads', async () => {
    faults = ['make']
    const poster = await open()
    await vi.advanceTimersByTimeAsync(300)
    poster.unload()
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen.attempts).toHaveLength(1)
    expect(seen.exports).toEqual([])
  })

  it('makes no attempt without a painter: the toast twice, then the code and the link', async () => {
    painterMissing = true
    await open()
    await vi.advanceTimersByTimeAsync(5000)
    expect(toastTitles().filter((t) => t === '二维码功能暂不可用')).toHaveLength(2)
    expect(modalTexts()).toEqual(['无法生成二维码，请使用邀请码：QV3K8P'])
    expect(seen.attempts).toEqual([])
  })

  it('paints the link to the own code with the settings of the code', async () => {
    const poster = await open()
    await vi.advanceTimersByTimeAsync(300)
    expect(poster.inviteUrl.value).toBe('http://127.0.0.1:5173?invite_code=QV3K8P')
  })
})

describe('the logo', () => {
  it.each([
    ['the logo itself', ['/static/logo.png'], 'resolved:/static/logo.png'],
    ['the second backup path', ['static/logo.png'], 'resolved:static/logo.png'],
    ['the last backup path', ['../../../static/logo.png'], 'resolved:../../../static/logo.png'],
    ['none: the path stays', [], '/static/logo.png'],
  ])('preloads %s', async (_, found, want) => {
    readable = new Set(found)
    const poster = await open()
    await vi.advanceTimersByTimeAsync(0)
    expect(poster.logoPath.value).toBe(want)
    if (!found.length)
      expect(seen.reads.slice(0, 5)).toEqual(['/static/logo.png', ...BACKUP_LOGO_PATHS])
  })

  it('draws the code without logo when no path reads, exported 300 ms later and never retried', async () => {
    readable = new Set()
    await open()
    await vi.advanceTimersByTimeAsync(300)
    expect(seen.exports).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(seen.exports).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen.attempts).toHaveLength(1)
    expect(device.loadingShown).toBe(false)
  })
})

describe('the poster and the album', () => {
  it('exports 750 x 1334 pixels when the system gives no pixel ratio', async () => {
    device.setDevice({ pixelRatio: 0 })
    const poster = await open()
    await vi.advanceTimersByTimeAsync(700)
    const made = poster.generatePoster()
    await vi.advanceTimersByTimeAsync(500)
    await made
    expect(seen.exports.at(-1)).toEqual({
      x: 0,
      y: 0,
      width: 375,
      height: 667,
      destWidth: 750,
      destHeight: 1334,
    })
  })

  it('saves the poster with "已保存到相册"', async () => {
    const poster = await open()
    await vi.advanceTimersByTimeAsync(700)
    const saving = poster.saveQrCode()
    await vi.advanceTimersByTimeAsync(500)
    await saving
    expect(seen.saved).toEqual(['tmp/2.png'])
    expect(device.toasts.at(-1)).toMatchObject({ title: '已保存到相册', icon: 'success' })
    expect(device.loadingShown).toBe(false)
  })

  it('saves the code picture when the poster fails, and offers the code when there is none', async () => {
    const poster = await open()
    await vi.advanceTimersByTimeAsync(700)
    exportFails = true
    const saving = poster.saveQrCode()
    await vi.advanceTimersByTimeAsync(500)
    await saving
    expect(seen.saved).toEqual(['tmp/1.png'])

    readable = new Set()
    const bare = createInvitePoster({ codeCanvas: () => canvas, posterCanvas: () => canvas })
    await bare.load({})
    const again = bare.saveQrCode()
    await vi.advanceTimersByTimeAsync(500)
    await again
    expect(modalTexts().at(-1)).toBe('无法保存二维码，请记下您的邀请码：QV3K8P')
  })

  it.each([
    [
      'an "authorize" refusal asks for the permission',
      { errMsg: 'saveImageToPhotosAlbum:fail authorize no response' },
      '请授权访问相册权限',
      '需要授权访问相册才能保存图片',
    ],
    [
      'another failure offers the code',
      { errMsg: 'saveImageToPhotosAlbum:fail' },
      '保存失败，请检查相册权限',
      '无法保存二维码，请记下您的邀请码：QV3K8P',
    ],
  ])('%s', async (_, failure, toast, modal) => {
    const poster = await open()
    await vi.advanceTimersByTimeAsync(700)
    albumAnswer = failure
    const saving = poster.saveQrCode()
    await vi.advanceTimersByTimeAsync(500)
    await saving
    expect(toastTitles()).toContain(toast)
    expect(modalTexts()).toEqual([modal])
    // the modals are confirmed: "去授权" opens the settings, "复制邀请码" copies
    expect(seen.settingsOpened).toBe(failure.errMsg.includes('authorize') ? 1 : 0)
  })
})

describe('the code shown', () => {
  it("is the member's own, whatever the link carries, fetched when none is stored", async () => {
    device.storage.raw.delete('invite_code')
    device.http.on('GET', '/v1/member/info', {
      code: 200,
      data: { id: 101, invite_code: 'OWN111' },
    })
    const poster = await open({ invite_code: 'ZZ9999' })
    expect(poster.inviteCode.value).toBe('OWN111')
  })

  it('sends a signed-out member to the sign-in page and tries nothing', async () => {
    device.storage.raw.delete('token')
    const poster = await open()
    await vi.advanceTimersByTimeAsync(1000)
    expect(poster.inviteCode.value).toBe('')
    expect(seen.attempts).toEqual([])
    expect(toastTitles()).not.toContain('邀请码不能为空')
  })

  it('says "邀请码不能为空" when no own code can be had', async () => {
    device.storage.raw.delete('invite_code')
    device.http.on('GET', '/v1/member/info', { code: 500, msg: '服务器错误', data: null })
    await open()
    await vi.advanceTimersByTimeAsync(300)
    expect(toastTitles()).toContain('邀请码不能为空')
    expect(seen.attempts).toEqual([])
  })
})
