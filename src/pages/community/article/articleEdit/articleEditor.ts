/**
 * The article editor: up to nine pictures or one video uploaded as they are picked, title, text, the "是否原创"
 * switch (sent as `is_confirmed`), tags, and saving as a draft or for review. A save waits for running uploads,
 * sends only uploaded addresses and ignores a second tap while it is on its way.
 */
import { computed, reactive, ref } from 'vue'
import { api } from '@/api'
import { uploadImage } from '@/api/commonApi'
import type { Id, PostTag, PostWrite } from '@/api/types'
import {
  getStorageSync,
  getStorageText,
  logger,
  navigateBack,
  navigateTo,
  showToast,
  chooseImage,
  chooseVideo,
} from '@/runtime'
import { createPhotoList } from '@/utils/photoEntries'
import { TOKEN_KEY, USER_ID_KEY } from '@/utils/storageKeys'

export const MAX_PICTURES = 9
export const SIGN_IN = '/pages/login/index'
export const BACK_DELAY_MS = 2000

export type MediaKind = 'image' | 'video'
export type MediaSource = 'photo' | 'album-picture' | 'video' | 'album-video'

export const MEDIA_CHOICES: { name: string; value: MediaSource }[] = [
  { name: '拍照', value: 'photo' },
  { name: '从相册选图片', value: 'album-picture' },
  { name: '拍摄视频', value: 'video' },
  { name: '从相册选视频', value: 'album-video' },
]

const toast = (title: string) => showToast({ title, icon: 'none' })

async function uploadedAddress(path: string): Promise<string> {
  const res = await uploadImage(path)
  return res.data!.url
}

export function createArticleEditor() {
  const kind = ref<MediaKind>('image')
  const media = createPhotoList({ limit: MAX_PICTURES, upload: uploadedAddress })
  /** addresses of a loaded post's media, already uploaded */
  const form = reactive({ title: '', content: '', original: false })
  const postId = ref<Id | ''>('')
  const allTags = ref<PostTag[]>([])
  const chosenTags = ref<PostTag[]>([])
  const saving = ref(false)

  const addShown = computed(() =>
    kind.value === 'video' ? media.entries.value.length === 0 : media.room.value > 0,
  )

  async function loadTags(): Promise<void> {
    try {
      const res = await api.getTagList()
      if (res && res.code === 200 && Array.isArray(res.data)) allTags.value = res.data
    } catch {
      // no tags to choose: saving stops at "请选择标签"
    }
  }

  async function loadPost(id: Id): Promise<void> {
    postId.value = id
    try {
      const res = await api.getContentDetail(id)
      if (!res || res.code !== 200 || !res.data) return
      const { post, medias, tags } = res.data
      form.original = Number(post.is_confirmed) === 1
      form.title = post.title ?? ''
      form.content = post.content ?? ''
      chosenTags.value = Array.isArray(tags) ? tags : []
      kind.value = post.content_type === 'video' ? 'video' : 'image'
      media.restore((medias ?? []).map((m) => m.url).filter((u): u is string => !!u))
    } catch {
      // the form stays empty; a save still updates the post named by the link
    }
  }

  /** The pictures or the video of one source; a cancelled or failed picker says so. */
  async function pick(source: MediaSource): Promise<void> {
    const camera = source === 'photo' || source === 'video'
    const sourceType: ('album' | 'camera')[] = [camera ? 'camera' : 'album']
    if (source === 'photo' || source === 'album-picture') {
      try {
        const res = await chooseImage({ count: media.room.value, sourceType })
        kind.value = 'image'
        media.add(res.tempFilePaths)
      } catch {
        toast('选择图片失败')
      }
      return
    }
    try {
      const res = await chooseVideo({ maxDuration: 180, sourceType })
      kind.value = 'video'
      media.add([res.tempFilePath])
    } catch {
      toast('选择视频失败')
    }
  }

  /** The add tile: more pictures at once when the grid has some, else the media-type choice. */
  function tapAdd(openChoice: () => void): void {
    if (media.entries.value.length) void pick('album-picture')
    else openChoice()
  }

  function chooseTags(marked: readonly Id[]): void {
    const set = new Set(marked.map(String))
    chosenTags.value = allTags.value.filter((t) => set.has(String(t.tag_id)))
  }

  async function save(status: 'pending' | 'draft'): Promise<void> {
    if (saving.value) return
    const label = status === 'pending' ? '发布' : '存入草稿'
    saving.value = true
    let leaving = false
    try {
      await media.settled()
      const urls = media.uploadedUrls()
      if (!urls.length) return toast('请上传图片或者视频')
      if (!form.title) return toast('请输入作品标题')
      if (!form.content) return toast('请输入作品内容')
      if (!chosenTags.value.length) return toast('请选择标签')
      if (!getStorageText(TOKEN_KEY)) {
        void navigateTo(SIGN_IN).catch(() => undefined)
        return
      }
      const body: PostWrite = {
        member_id: getStorageSync(USER_ID_KEY) as Id,
        content_type: kind.value,
        title: form.title,
        content: form.content,
        is_confirmed: form.original ? 1 : 0,
        tag_id: chosenTags.value.map((t) => t.tag_id),
        medias: urls.map((url, i) => ({ media_type: kind.value, sort_order: i + 1, url })),
        status,
      }
      if (postId.value !== '') body.post_id = postId.value
      const res = await (postId.value !== '' ? api.updateContent(body) : api.addContent(body))
      if (res && res.code === 200) {
        toast(`${label}成功`)
        leaving = true
        setTimeout(() => void navigateBack(1).catch(() => undefined), BACK_DELAY_MS)
      } else {
        toast(`${label}失败`)
      }
    } catch (e) {
      logger.failure('保存作品失败:', e)
      toast(`${label}失败`)
    } finally {
      // after a success the page is leaving: the buttons stay off
      if (!leaving) saving.value = false
    }
  }

  return {
    kind,
    media,
    form,
    postId,
    allTags,
    chosenTags,
    saving,
    addShown,
    loadTags,
    loadPost,
    pick,
    tapAdd,
    chooseTags,
    save,
  }
}
