/** The phone's services: real browser APIs where they exist, simulated ones where they do not. */
export * from './carrierOneTap'
export * from './wechat'
export * from './wechatShare'
export * from './appleSignIn'
export * from './payment'
export * from './alipay'
export * from './media'
export * from './compression'
export * from './location'
export * from './clipboard'
export * from './phone'
export * from './keyboard'
export * from './system'
export * from './livePreview'
export * from './systemCamera'
export * from './cameraPermissions'
export * from './videoFiles'
export * from './objectStorage'
export * from './merchantTransfer'

export * from './applePurchase'

export * from './fileDownload'

export type { CanvasContext, CanvasExport, CanvasGradient } from './canvas'
export type { QrCodePainter, QrCodePainterClass, PainterFault } from './qrCodePainter'
export type { AlbumOutcome } from './album'
export type DrawingServices = typeof import('./drawing')
/** The canvas, the QR painter and the album, in a chunk of their own. */
export const loadDrawingServices = (): Promise<DrawingServices> => import('./drawing')
