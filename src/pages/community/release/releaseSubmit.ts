/**
 * Publishing and saving as a draft: one submit at a time, the grid's refusals in order, the sign-in check, the
 * original-work check, then create or update. A status-2 answer opens the notice and keeps the form.
 */
import { addContent, updateContent } from '@/api/communityApi'
import { getOriginal } from '@/api/commonApi'
import type { ApiResult } from '@/api/httpRequests'
import type { PostWrite, PostWriteAnswer } from '@/api/types'
import {
  getStorageSync,
  getStorageText,
  hideLoading,
  navigateTo,
  routeWith,
  showLoading,
  showToast,
} from '@/runtime'
import { TOKEN_KEY, USER_ID_KEY } from '@/utils/storageKeys'
import {
  buildPostWrite,
  gridRefusal,
  resetForm,
  type Refusal,
  type ReleaseState,
} from './releaseState'

export const USER_CENTER = '/pages/community/userCenter/index'
export const LOGIN = '/pages/login/index'

const REFUSAL_TEXT: Record<Refusal['refused'], string> = {
  empty: '请上传图片或视频',
  failedUpload: '有文件上传失败，请删除或重新上传',
  uploading: '文件上传中，请稍候',
  tooShort: '视频时长小于6秒，请重新上传',
}

type Kind = 'publish' | 'draft'

const KINDS: Record<
  Kind,
  { status: 'pending' | 'draft'; busy: string; label: string; mask: string | null }
> = {
  publish: { status: 'pending', busy: '提交中，请勿重复点击', label: '发布', mask: '发布中...' },
  draft: { status: 'draft', busy: '操作中，请稍候', label: '存入草稿', mask: null },
}

const toast = (title: string, duration = 2000) => showToast({ title, icon: 'none', duration })

/** The notice of a status-2 answer. */
function openNotice(state: ReleaseState, message: unknown): void {
  state.modalText = typeof message === 'string' ? message : ''
  state.popShow = true
}

/**
 * One submit. Resolves when it has ended, whichever way; the state says what happened (`isSubmitting` is false
 * again on every exit).
 */
export async function submitPost(state: ReleaseState, kind: Kind): Promise<void> {
  const k = KINDS[kind]
  if (state.isSubmitting) return toast(k.busy)
  if (kind === 'publish') showLoading({ title: '正在发布中...', mask: true })
  const refusal = gridRefusal(state)
  if (
    refusal?.refused === 'empty' ||
    refusal?.refused === 'failedUpload' ||
    refusal?.refused === 'uploading'
  ) {
    if (kind === 'publish') hideLoading()
    return toast(REFUSAL_TEXT[refusal.refused])
  }
  state.isSubmitting = true
  if (kind === 'publish') hideLoading()
  if (k.mask) showLoading({ title: k.mask, mask: true })
  const done = () => {
    if (k.mask) hideLoading()
    state.isSubmitting = false
  }
  try {
    if (refusal?.refused === 'tooShort') {
      done()
      return toast(REFUSAL_TEXT.tooShort)
    }
    // the member is whoever is signed in at this moment, never a value kept from the page's load
    const stored = getStorageSync<unknown>(USER_ID_KEY)
    const memberId =
      typeof stored === 'number' || (typeof stored === 'string' && stored !== '') ? stored : null
    if (!getStorageText(TOKEN_KEY) || memberId === null) {
      done()
      await navigateTo(LOGIN)
      return
    }
    try {
      await getOriginal()
    } catch {
      done()
      return toast(`${k.label}失败，请稍后重试`)
    }
    const body: PostWrite = buildPostWrite(state, k.status, memberId)
    const call: (b: PostWrite) => ApiResult<PostWriteAnswer | null> = body.post_id
      ? updateContent
      : addContent
    let res: Awaited<ApiResult<PostWriteAnswer | null>>
    try {
      res = await call(body)
    } catch (e) {
      done()
      const message = (e as { message?: unknown } | null)?.message
      return toast(typeof message === 'string' && message ? message : `${k.label}失败，请稍后重试`)
    }
    done()
    if (res?.code !== 200) return
    const data = res.data
    if (Number(data?.status) === 2) return openNotice(state, data?.message)
    showToast({ title: `${k.label}成功`, icon: 'success', duration: 1500 })
    resetForm(state)
    await navigateTo(routeWith(USER_CENTER, { user: 'Y' }))
  } catch {
    done()
    toast('发生错误，请稍后重试')
  }
}
