/**
 * Saving a picture to the phone's album. The phone app asks a simulated album (a person picks saved, refused or
 * failed; a test queues the outcome); a refusal fails with a message holding "authorize", as the phone's does. The
 * web build has no album: the picture is downloaded.
 */
import { getLocalFile } from '../files'
import { platform } from '../platform'
import { saveToAlbum } from './media'
import { exposeServiceHandle, outcomeChoice } from './simHost'

export type AlbumOutcome = 'saved' | 'authorize' | 'fail'

const saving = outcomeChoice<AlbumOutcome>(
  [
    { value: 'saved', label: '保存到相册（模拟）' },
    { value: 'authorize', label: '拒绝相册权限（模拟）' },
    { value: 'fail', label: '保存失败（模拟）' },
  ],
  'fail',
)

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(new Error('读取失败'))
    reader.readAsDataURL(blob)
  })
}

/** The album's test handle: the next outcomes, and the pictures saved so far. */
export const albumHandle = exposeServiceHandle('album', {
  next: (...o: AlbumOutcome[]) => saving.queue(...o),
  /** the local paths saved, in order */
  saved: [] as string[],
  /** a saved picture as a data address, for a test to read */
  picture: (i: number): Promise<string> => {
    const blob = getLocalFile(albumHandle.saved[i] ?? '')
    return blob ? dataUrlOf(blob) : Promise.reject(new Error('no saved picture'))
  },
})

/** Resolves once the picture is in the album; rejects with `{ errMsg }`. */
export async function saveImageToPhotosAlbum(path: string): Promise<void> {
  if (platform().mode === 'h5') {
    saveToAlbum(path, 'qelvo.png')
    return
  }
  const outcome = await saving.choose('保存图片到相册')
  if (outcome === 'authorize') throw { errMsg: 'saveImageToPhotosAlbum:fail authorize no response' }
  if (outcome !== 'saved') throw { errMsg: 'saveImageToPhotosAlbum:fail' }
  if (!getLocalFile(path)) throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' }
  albumHandle.saved.push(path)
}
