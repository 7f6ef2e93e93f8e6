/**
 * The behaviour of both invitation pages: the member's own invite code and link, the QR code painted with the
 * logo in its middle (a ladder of retries: full, basic, full, full), its 400 x 400 export, the poster saved to the
 * album with its fallbacks, the WeChat share with its text fallback and the copy controls. The two pages differ
 * only in their dress.
 */
import { computed, ref, type Ref } from 'vue'
import {
  getImageInfo,
  getStorageText,
  hideLoading,
  loadDrawingServices,
  logger,
  openPermissionSettings,
  setClipboardData,
  showLoading,
  showModal,
  showToast,
  type CanvasContext,
  type CanvasExport,
  type DrawingServices,
  type QrCodePainter,
  type QrCodePainterClass,
} from '@/runtime'
import { createTimers } from '@/composables/useTimers'
import { DOWNLOAD_ROUTE, shareCardToChat } from '@/utils/chatShare'
import { nav } from '@/utils/navigationPlugin'
import { getCurrentPlatform } from '@/utils/platformUtil'
import { webOrigin } from '@/utils/request/config'
import { getInfo, isSignedIn } from '@/utils/session'
import { INVITE_CODE_KEY } from '@/utils/storageKeys'
import { drawPosterBody, POSTER_HEIGHT, POSTER_WIDTH, posterGeometry } from './posterDrawing'

export const CODE_SIDE = 200
export const BASIC_SIDE = 180
/**
 * Twice CODE_SIDE on both axes, so the 200 x 200 region of the canvas is exported as a 400 x 400
 * picture.
 */
export const CODE_EXPORT_SIDE = 400
/**
 * Counts the retries after the first attempt, so a ladder makes at most 1 + 3 = 4 attempts and the
 * fourth failure ends it.
 */
export const MAX_RETRY = 3
export const LOGO_PATH = '/static/logo.png'
/**
 * Tried in this order once the logo path itself could not be read. The order matters because the
 * first path that reads wins.
 */
export const BACKUP_LOGO_PATHS = [
  '/static/logo.png',
  'static/logo.png',
  '/static/images/logo.png',
  '../../../static/logo.png',
]
const SIGN_IN = '/pages/login/index'

/**
 * The canvases come as getters, called at the moment of drawing or exporting, so the elements need
 * not exist yet when the poster is created.
 */
export interface InvitePosterOptions {
  codeCanvas: () => HTMLCanvasElement | null | undefined
  posterCanvas: () => HTMLCanvasElement | null | undefined
}

export interface InvitePoster {
  inviteCode: Ref<string>
  inviteUrl: Ref<string>
  qrCodeUrl: Ref<string>
  logoPath: Ref<string>
  /** the page's load: the member's own code, the painter check and the logo preload */
  load(query: Record<string, string | undefined>): Promise<void>
  /** the page is ready: the first attempt 300 ms later */
  ready(): void
  /** the page closes: pending attempts and exports are dropped */
  unload(): void
  generatePoster(): Promise<string>
  saveQrCode(): Promise<void>
  shareToWechat(): Promise<void>
  copyInviteCode(): Promise<void>
}

/**
 * Rejections may be plain objects carrying errMsg, which String() would turn into "[object
 * Object]". saveImageToAlbum also searches this text to tell a refused permission from other
 * failures.
 */
const errText = (e: unknown): string =>
  typeof e === 'object' && e !== null && 'errMsg' in e
    ? String((e as { errMsg: unknown }).errMsg)
    : e instanceof Error
      ? e.message
      : String(e)

export function createInvitePoster(o: InvitePosterOptions): InvitePoster {
  const inviteCode = ref('')
  const logoPath = ref(LOGO_PATH)
  const qrCodeUrl = ref('')
  // Follows inviteCode by itself. Until load() has set the code, the link ends in an empty
  // "invite_code=".
  const inviteUrl = computed(
    () => `${webOrigin}?invite_code=${encodeURIComponent(inviteCode.value)}`,
  )
  const timers = createTimers()
  // True while an attempt is painting. Both generators return at once when it is set, so a failing
  // attempt must clear it before its retry fires, or the ladder would stop silently.
  let isLoading = false
  // Failures in the current ladder. It selects both the kind of the next attempt and its delay.
  let retryCount = 0
  let Painter: QrCodePainterClass | null = null
  // This promise and codeKnown start resolved and are replaced by load(). ready() waits for both
  // before the first attempt.
  let painterLoaded: Promise<void> = Promise.resolve()
  let codeKnown: Promise<void> = Promise.resolve()
  let signedOut = false
  // Set once by unload() and not cleared again. It stops work that resumes from a promise, which
  // closing the timers alone cannot reach.
  let closed = false
  // Tells whether this poster put up the loading indicator, so that unload() does not hide one
  // shown by somebody else.
  let masked = false
  let saving = false
  let sharing = false
  let services: DrawingServices | null = null
  const servicesLoaded = loadDrawingServices().then((m) => void (services = m))
  // a chunk that fails to load is told where it is needed
  servicesLoaded.catch(() => undefined)
  // Throws until the services have arrived. Callers either await servicesLoaded first or run
  // inside a try that turns the error into a failed attempt.
  const drawing = (): DrawingServices => {
    if (!services) throw new Error('绘图组件未加载')
    return services
  }
  const createCanvasContext = (...a: Parameters<DrawingServices['createCanvasContext']>) =>
    drawing().createCanvasContext(...a)
  // Waits for the services, so an early export is delayed instead of failing. The parameter o
  // hides the outer options of the same name here.
  const canvasToTempFilePath = async (o: CanvasExport) => {
    await servicesLoaded
    return drawing().canvasToTempFilePath(o)
  }

  // one indicator for the whole app: a new title replaces the one shown
  const mask = (title: string) => {
    if (masked) hideLoading()
    masked = true
    showLoading({ title, mask: true })
  }
  const unmask = () => {
    masked = false
    hideLoading()
  }

  // ---- the code ----

  function checkQrPainterAvailability(): boolean {
    try {
      if (!Painter) throw new Error('二维码组件未加载')
      // A trial construction: a class that is present but throws when created counts as
      // unavailable too. The instance is thrown away.
      new Painter()
      return true
    } catch (e) {
      logger.warn('二维码组件不可用:', errText(e))
      // load() and generateQrCode() both run this check, so a missing painter shows this toast
      // twice.
      showToast({ title: '二维码功能暂不可用', icon: 'none' })
      return false
    }
  }

  // Reads inviteUrl afresh for each attempt. It throws without a painter class, and both callers
  // have it inside their try.
  function newPainter(side: number): QrCodePainter {
    if (!Painter) throw new Error('二维码组件未加载')
    const p = new Painter()
    p.data = inviteUrl.value
    p.size = side
    p.margin = 0
    p.foregroundColor = '#000000'
    p.backgroundColor = '#FFFFFF'
    p.errorCorrectLevel = 3
    return p
  }

  // The context keeps the 200 side even for the 180 code, so the export region is the same for
  // both sizes.
  function codeContext(): CanvasContext {
    const ctx = createCanvasContext(o.codeCanvas(), { width: CODE_SIDE, height: CODE_SIDE })
    if (!ctx) throw new Error('无法获取Canvas上下文')
    return ctx
  }

  // Turns the callback of draw into a promise, so that the basic code and the poster are drawn
  // before the wait for their export begins.
  const commit = (ctx: CanvasContext) => new Promise<void>((done) => ctx.draw(true, done))

  // Replaces logoPath with the path the image read answers, and falls to the backup paths when
  // that read fails. load() does not wait for it, so a code may be painted before it has finished.
  async function preloadLogo(): Promise<void> {
    if (!logoPath.value) {
      logger.info('没有logo路径')
      return
    }
    // Gives a relative path its leading slash, so "static/logo.png" is read as "/static/logo.png".
    const path = logoPath.value.startsWith('/') ? logoPath.value : `/${logoPath.value}`
    try {
      logoPath.value = (await getImageInfo(path)).path
    } catch {
      await tryBackupLogoPaths()
    }
  }

  const tryBackupLogoPaths = () => tryNextLogoPath(BACKUP_LOGO_PATHS, 0)

  // Walks the list one read at a time by calling itself with the next index. Past the end paths[i]
  // is undefined, which ends the walk and leaves logoPath as it was.
  async function tryNextLogoPath(paths: readonly string[], i: number): Promise<void> {
    const path = paths[i]
    if (path === undefined) {
      logger.warn('logo图片都读取失败，二维码不带logo')
      return
    }
    try {
      logoPath.value = (await getImageInfo(path)).path
    } catch {
      await tryNextLogoPath(paths, i + 1)
    }
  }

  // The full attempt: paint the 200 code, then put the logo on it. Only a failure while painting
  // the code goes to retryDrawCanvas(); trouble with the logo does not, since the code is usable
  // without it.
  async function generateQrCode(): Promise<void> {
    if (closed) return
    if (!inviteCode.value) {
      showToast({ title: '邀请码不能为空', icon: 'none' })
      return
    }
    if (isLoading) return
    isLoading = true
    // A missing painter skips the ladder: no retry is scheduled and the member is offered the code
    // or the link straight away.
    if (!checkQrPainterAvailability()) {
      void showFallbackText()
      isLoading = false
      return
    }
    mask('生成二维码中...')
    let ctx: CanvasContext
    try {
      const painter = newPainter(CODE_SIDE)
      ctx = codeContext()
      ctx.setFillStyle('#FFFFFF')
      ctx.fillRect(0, 0, BASIC_SIDE, BASIC_SIDE)
      ctx.draw(true)
      painter.make()
      painter.canvasContext = ctx
      await painter.drawCanvas()
    } catch (e) {
      logger.warn('二维码绘制失败:', errText(e))
      unmask()
      // Cleared before the retry is scheduled, because the next attempt returns at once while this
      // is still true.
      isLoading = false
      retryDrawCanvas()
      return
    }
    // Ends the attempt. drawLogoWithPath() receives it as a callback, so the indicator stays up
    // until the logo is drawn or has failed.
    const finished = () => {
      unmask()
      isLoading = false
    }
    if (!logoPath.value) {
      timers.later(getTempFilePath, 300)
      finished()
      return
    }
    // The logo is read again here because the preload may be unfinished or may have found nothing.
    // The order is the current path, then LOGO_PATH, then the code alone.
    try {
      drawLogoWithPath(ctx, (await getImageInfo(logoPath.value)).path, finished)
    } catch {
      try {
        drawLogoWithPath(ctx, (await getImageInfo(LOGO_PATH)).path, finished)
      } catch {
        // the code stands without its logo
        timers.later(getTempFilePath, 300)
        finished()
      }
    }
  }

  // Draws the logo in the middle of the 200 canvas. The white disc around (100, 100) with radius
  // 24 covers 76 to 124, and the 40 x 40 logo runs from 80 to 120, which leaves a white rim. The
  // numbers suit CODE_SIDE and must move with it.
  function drawLogoWithPath(ctx: CanvasContext, path: string, done: () => void): void {
    if (!path) {
      logger.info('logo路径为空')
      done()
      return
    }
    try {
      ctx.save()
      ctx.setFillStyle('#FFFFFF')
      ctx.beginPath()
      ctx.arc(100, 100, 24, 0, 2 * Math.PI)
      ctx.fill()
      ctx.beginPath()
      // Outlines the logo square with corners of radius 6: the top edge runs from 80 + 6 = 86 to
      // 120 - 6 = 114, and the other edges follow the same sum. The clip then cuts the picture to
      // this shape.
      ctx.moveTo(86, 80)
      ctx.lineTo(114, 80)
      ctx.arc(114, 86, 6, -Math.PI / 2, 0)
      ctx.lineTo(120, 114)
      ctx.arc(114, 114, 6, 0, Math.PI / 2)
      ctx.lineTo(86, 120)
      ctx.arc(86, 114, 6, Math.PI / 2, Math.PI)
      ctx.lineTo(80, 86)
      ctx.arc(86, 86, 6, Math.PI, 1.5 * Math.PI)
      ctx.closePath()
      ctx.clip()
      ctx.drawImage(path, 80, 80, 40, 40)
      // Takes the clip away again; without it, later drawing on this context would stay confined
      // to the logo square.
      ctx.restore()
      ctx.draw(true, () => {
        timers.later(getTempFilePath, 300)
        done()
      })
    } catch (e) {
      logger.warn('logo绘制失败:', errText(e))
      done()
    }
  }

  // The second attempt of the ladder: a smaller code of side 180 and no logo, so fewer steps can
  // fail. Its own failure goes back to retryDrawCanvas().
  async function generateBasicQrCode(): Promise<void> {
    if (closed || isLoading) return
    isLoading = true
    try {
      const painter = newPainter(BASIC_SIDE)
      const ctx = codeContext()
      ctx.setFillStyle('#FFFFFF')
      ctx.fillRect(0, 0, CODE_SIDE, CODE_SIDE)
      ctx.draw(true)
      painter.make()
      painter.canvasContext = ctx
      await painter.drawCanvas()
      await commit(ctx)
      unmask()
      isLoading = false
      timers.later(getTempFilePath, 300)
    } catch (e) {
      logger.warn('基础二维码绘制失败:', errText(e))
      unmask()
      isLoading = false
      retryDrawCanvas()
    }
  }

  // Picks the next step from the number of failures: the first leads to the basic code after 300
  // ms, the second and third to full attempts after 600 and 900 ms. With the first attempt at 300
  // ms, attempts that fail at once start at 300, 600, 1200 and 2100 ms. The fourth failure gives
  // up.
  function retryDrawCanvas(): void {
    if (closed) return
    retryCount += 1
    if (retryCount === 1) timers.later(() => void generateBasicQrCode(), 300)
    else if (retryCount <= MAX_RETRY) timers.later(() => void generateQrCode(), 300 * retryCount)
    else {
      showToast({ title: '二维码生成失败，请重试', icon: 'none' })
      retryCount = 0
      void showFallbackText()
    }
  }

  // A failed export is only logged and leaves qrCodeUrl empty. The poster and the saving fallback
  // then export the canvas themselves.
  function getTempFilePath(): void {
    canvasToTempFilePath({
      canvas: o.codeCanvas(),
      x: 0,
      y: 0,
      width: CODE_SIDE,
      height: CODE_SIDE,
      destWidth: CODE_EXPORT_SIDE,
      destHeight: CODE_EXPORT_SIDE,
    }).then(
      (path) => (qrCodeUrl.value = path),
      (e: unknown) => logger.warn('二维码导出失败:', errText(e)),
    )
  }

  // ---- the poster ----

  async function drawQrImage(ctx: CanvasContext, path: string): Promise<void> {
    const p = posterGeometry().codePicture
    // A picture that cannot be read is logged, not thrown, so the poster is still made, without
    // its code.
    try {
      const info = await getImageInfo(path)
      ctx.drawImage(info.path, p.x, p.y, p.w, p.h)
    } catch (e) {
      logger.warn('二维码图片读取失败:', errText(e))
    }
  }

  async function drawQrCodeOnPoster(ctx: CanvasContext): Promise<void> {
    // Uses the export made after painting when there is one. A failing export here rejects through
    // generatePoster() and sends saveQrCode() to its fallback.
    if (!qrCodeUrl.value) qrCodeUrl.value = await canvasToTempFilePath({ canvas: o.codeCanvas() })
    await drawQrImage(ctx, qrCodeUrl.value)
  }

  // Draws the body first and the code over it, commits, waits, then exports. Every failure takes
  // down the indicator and is thrown on, so the caller decides on a fallback.
  async function generatePoster(): Promise<string> {
    mask('生成海报中...')
    try {
      await servicesLoaded
      const ctx = createCanvasContext(o.posterCanvas(), {
        width: POSTER_WIDTH,
        height: POSTER_HEIGHT,
      })
      if (!ctx) throw new Error('无法获取Canvas上下文')
      // Scales the export to the screen: a ratio of 2 makes 375 x 667 into 750 x 1334 pixels.
      const ratio = drawing().canvasPixelRatio()
      drawPosterBody(ctx, inviteCode.value)
      await drawQrCodeOnPoster(ctx)
      await commit(ctx)
      await new Promise<void>((resolve) => timers.later(resolve, 500))
      const path = await canvasToTempFilePath({
        canvas: o.posterCanvas(),
        x: 0,
        y: 0,
        width: POSTER_WIDTH,
        height: POSTER_HEIGHT,
        destWidth: POSTER_WIDTH * ratio,
        destHeight: POSTER_HEIGHT * ratio,
      })
      unmask()
      return path
    } catch (e) {
      unmask()
      throw e
    }
  }

  // ---- saving ----

  async function saveImageToAlbum(path: string): Promise<void> {
    mask('保存中...')
    try {
      await drawing().saveImageToPhotosAlbum(path)
      unmask()
      showToast({ title: '已保存到相册', icon: 'success' })
    } catch (e) {
      unmask()
      // A message such as "saveImageToPhotosAlbum:fail authorize no response" leads to the
      // permission settings. One without "authorize" offers the invite code to write down, as
      // settings may not help there.
      if (errText(e).includes('authorize')) {
        showToast({ title: '请授权访问相册权限', icon: 'none' })
        const r = await showModal({
          title: '提示',
          content: '需要授权访问相册才能保存图片',
          confirmText: '去授权',
        })
        if (r.confirm) await openPermissionSettings()
      } else {
        showToast({ title: '保存失败，请检查相册权限', icon: 'none' })
        await showInviteCodeModal()
      }
    }
  }

  // Works down from the exported code picture to a fresh export of the code canvas, and last to
  // the invite code as text.
  async function saveQrCodeFallback(): Promise<void> {
    if (qrCodeUrl.value) return saveImageToAlbum(qrCodeUrl.value)
    mask('准备保存...')
    let path: string
    try {
      path = await canvasToTempFilePath({ canvas: o.codeCanvas() })
    } catch (e) {
      logger.warn('二维码导出失败:', errText(e))
      unmask()
      return showInviteCodeModal()
    }
    unmask()
    qrCodeUrl.value = path
    return saveImageToAlbum(path)
  }

  async function saveQrCode(): Promise<void> {
    // On h5 nothing is saved; the member is taken to the download page instead.
    if (getCurrentPlatform() === 'h5') {
      nav.$navigateTo(DOWNLOAD_ROUTE)
      return
    }
    // A second tap during a running save is ignored. The finally below releases the lock on every
    // way out.
    if (saving) return
    saving = true
    try {
      mask('准备保存...')
      let path: string
      try {
        path = await generatePoster()
      } catch (e) {
        logger.warn('海报生成失败:', errText(e))
        unmask()
        // The await matters: a bare return of the promise would run the finally at once and
        // release the lock while the fallback is still saving.
        return await saveQrCodeFallback()
      }
      await saveImageToAlbum(path)
    } finally {
      saving = false
    }
  }

  // ---- sharing and copying ----

  async function shareToWechat(): Promise<void> {
    if (sharing) return
    sharing = true
    try {
      await shareCardToChat({
        title: 'Qelvo邀新领福利',
        summary: '点进入注册账号最高可获得100Mirel',
        imageUrl: '/static/logo1.jpg',
        href: inviteUrl.value,
        fallbackText: `请使用我的邀请码加入: ${inviteCode.value}`,
      })
    } finally {
      sharing = false
    }
  }

  // Reports both outcomes by toast and does not reject when the clipboard refuses, so callers need
  // no handling of their own.
  async function copy(text: string, done: string): Promise<void> {
    try {
      await setClipboardData(text)
      showToast({ title: done, icon: 'success' })
    } catch {
      showToast({ title: '复制失败', icon: 'none' })
    }
  }

  const copyInviteCode = () => copy(inviteCode.value, '邀请码已复制')

  // Both buttons copy something: confirm takes the code, and cancel is used as a second choice
  // that takes the link.
  async function showFallbackText(): Promise<void> {
    const r = await showModal({
      title: '提示',
      content: `无法生成二维码，请使用邀请码：${inviteCode.value}`,
      confirmText: '复制邀请码',
      cancelText: '复制邀请链接',
      showCancel: true,
    })
    if (r.confirm) await copy(inviteCode.value, '邀请码已复制')
    else if (r.cancel) await copy(inviteUrl.value, '邀请链接已复制')
  }

  async function showInviteCodeModal(): Promise<void> {
    const r = await showModal({
      title: '提示',
      content: `无法保存二维码，请记下您的邀请码：${inviteCode.value}`,
      confirmText: '复制邀请码',
      showCancel: false,
    })
    if (r.confirm) await copy(inviteCode.value, '邀请码已复制')
  }

  // ---- the page's life ----

  /** The signed-in member's own code: stored, else from a fresh member record; a link's code counts only when it is the same. */
  async function ownCode(linkCode: string): Promise<void> {
    let own = getStorageText(INVITE_CODE_KEY)
    if (!own) {
      // The answer of getInfo() is not used directly; the code is read from storage again
      // afterwards. If it is still empty, generateQrCode() tells the member so.
      await getInfo()
      own = getStorageText(INVITE_CODE_KEY)
    }
    if (linkCode && linkCode !== own) logger.warn('链接里的邀请码不是本人的，改用本人的邀请码')
    inviteCode.value = own
  }

  return {
    inviteCode,
    inviteUrl,
    qrCodeUrl,
    logoPath,
    async load(query) {
      if (!isSignedIn()) {
        signedOut = true
        nav.$navigateTo(SIGN_IN)
        return
      }
      // Both promises are set before the first await, so ready() finds them even when it is called
      // while load() is still running.
      codeKnown = ownCode(query.invite_code ?? '')
      // A failed load is logged and leaves Painter null instead of rejecting, so the wait in
      // ready() still completes and the availability check can tell the member.
      painterLoaded = servicesLoaded
        .then(() => drawing().loadQrCodePainter())
        .then(
          (p) => void (Painter = p),
          (e: unknown) => logger.warn('二维码组件加载失败:', errText(e)),
        )
      void preloadLogo()
      await painterLoaded
      checkQrPainterAvailability()
      await codeKnown
    },
    ready() {
      if (signedOut) return
      // The promises are read when the timer fires, and generateQrCode() runs only once the
      // painter and the code are both settled, however long that takes.
      timers.later(() => {
        void Promise.all([painterLoaded, codeKnown]).then(() => generateQrCode())
      }, 300)
    },
    unload() {
      closed = true
      timers.close()
      if (masked) unmask()
    },
    generatePoster,
    saveQrCode,
    shareToWechat,
    copyInviteCode,
  }
}
