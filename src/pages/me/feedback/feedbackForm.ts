/**
 * The feedback form: a text of up to 100 characters, up to six pictures or one video, and a way to reach the
 * member. Every file uploads as soon as it is picked, its tile showing "上传中" and, when its upload fails,
 * "上传失败" (the member removes it and picks again; the others go on). "提交" waits for the uploads that still run
 * and sends only uploaded addresses; a second tap while it runs sends nothing.
 */
import { computed, ref } from 'vue'
import { api } from '@/api'
import { uploadImage } from '@/api/commonApi'
import { uploadVideo } from '@/api/ossFiled'
import { chooseImage, chooseVideo, hideLoading, logger, showLoading, showToast } from '@/runtime'
import { createPhotoList } from '@/utils/photoEntries'
import { goBack } from '@/utils/navigationPlugin'
import type { Timers } from '@/composables/useTimers'

export const MAX_TEXT = 100
export const MAX_PICTURES = 6
/** 100 MB */
export const MAX_VIDEO_BYTES = 104857600
export const MAX_VIDEO_SECONDS = 60
export const BACK_AFTER_MS = 2000

export type MediaKind = 'image' | 'video'
export type Source = 'camera' | 'album'

/** The options of the media-type popup, in order. */
export const MEDIA_OPTIONS: { label: string; kind: MediaKind; source: Source }[] = [
  { label: '拍照', kind: 'image', source: 'camera' },
  { label: '从相册选图片', kind: 'image', source: 'album' },
  { label: '拍摄视频', kind: 'video', source: 'camera' },
  { label: '从相册选视频', kind: 'video', source: 'album' },
]

/** The add tile shows while the list holds no video and fewer than six pictures. */
export const addTileShows = (kind: MediaKind, count: number) =>
  count === 0 || (kind === 'image' && count < MAX_PICTURES)

export const videoTooLarge = (bytes: number) => bytes > MAX_VIDEO_BYTES

const cancelled = (e: unknown) => /cancel/.test(String((e as { errMsg?: unknown })?.errMsg ?? ''))

async function uploadedPicture(path: string): Promise<string> {
  // refuses an answer without the stored file's address, which marks the tile failed
  return (await uploadImage(path)).data.url
}

async function uploadedVideo(path: string): Promise<string> {
  const url = await uploadVideo(path)
  if (!url) throw new Error('视频上传失败')
  return url
}

export function createFeedbackForm(timers: Timers) {
  const textareaValue = ref('')
  const inputText = ref('')
  const fileType = ref<MediaKind>('image')
  const showMediaPicker = ref(false)
  const submitting = ref(false)
  const pictures = createPhotoList({ limit: MAX_PICTURES, upload: uploadedPicture })
  const video = createPhotoList({ limit: 1, upload: uploadedVideo })

  const list = computed(() => (fileType.value === 'video' ? video : pictures))
  const tiles = computed(() => list.value.entries.value)
  const plusShow = computed(() => addTileShows(fileType.value, tiles.value.length))

  /** The add tile: with something in the list more pictures come at once, else the media-type popup. */
  function isUploadFile(): void {
    if (tiles.value.length) void chooseMedia('image', ['camera', 'album'])
    else showMediaPicker.value = true
  }

  async function chooseMedia(kind: MediaKind, sources: Source[]): Promise<void> {
    showMediaPicker.value = false
    fileType.value = kind
    if (kind === 'image') {
      const count = pictures.room.value
      if (count <= 0) return
      let paths: string[]
      try {
        paths = (await chooseImage({ count, sourceType: sources })).tempFilePaths
      } catch (e) {
        if (!cancelled(e)) showToast({ title: '选择图片失败', icon: 'none' })
        return
      }
      pictures.add(paths)
      return
    }
    let picked: { tempFilePath: string; size: number }
    try {
      picked = await chooseVideo({
        sourceType: sources,
        compressed: false,
        maxDuration: MAX_VIDEO_SECONDS,
      })
    } catch (e) {
      if (!cancelled(e)) showToast({ title: '选择视频失败', icon: 'none' })
      return
    }
    if (videoTooLarge(picked.size)) {
      showToast({ title: '视频不能超过100MB', icon: 'none' })
      return
    }
    video.clear()
    video.add([picked.tempFilePath])
  }

  function deleteFile(id: number): void {
    list.value.remove(id)
  }

  async function submitSend(): Promise<void> {
    if (submitting.value) return
    if (!textareaValue.value.trim()) return showToast({ title: '请输入意见与反馈', icon: 'none' })
    if (!inputText.value.trim()) return showToast({ title: '请输入联系方式', icon: 'none' })
    submitting.value = true
    let sent = false
    try {
      if (list.value.uploading.value) {
        showLoading({ title: '上传中', mask: true })
        try {
          await list.value.settled()
        } finally {
          hideLoading()
        }
      }
      const res = await api.sendFeedBack({
        content: textareaValue.value,
        contact: inputText.value,
        attachments: list.value.uploadedUrls(),
      })
      if (res?.code === 200) {
        sent = true
        showToast({ title: '提交成功', icon: 'none' })
        timers.later(() => goBack(), BACK_AFTER_MS)
      } else if (res) {
        const message = (res.data as { message?: unknown } | null)?.message
        if (typeof message === 'string' && message) showToast({ title: message, icon: 'none' })
      }
    } catch (e) {
      logger.failure('意见反馈提交失败:', e)
    } finally {
      // after a success the form stays locked until the page goes back
      if (!sent) submitting.value = false
    }
  }

  return {
    textareaValue,
    inputText,
    fileType,
    showMediaPicker,
    submitting,
    tiles,
    plusShow,
    isUploadFile,
    chooseMedia,
    deleteFile,
    submitSend,
  }
}
