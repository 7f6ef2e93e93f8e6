/** The canvas, the QR painter and the album: loaded by the pages that draw, never at start-up. */
export { canvasHandle, canvasPixelRatio, canvasToTempFilePath, createCanvasContext } from './canvas'
export { loadQrCodePainter, qrCodePainterHandle } from './qrCodePainter'
export { albumHandle, saveImageToPhotosAlbum } from './album'
