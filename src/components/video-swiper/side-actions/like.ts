import { afterNextPaint, getStorageText, logger, showToast } from '@/runtime'
// the community endpoints alone: the whole endpoint table would load with start-up
import { communityApi as api } from '@/api/communityApi'
import { store, type CountEntry } from '@/store'
import { TOKEN_KEY } from '@/utils/storageKeys'
import type { VideoItem } from '../videoList'
import {
  postIdOf,
  toggledCount,
  type Pending,
  type PostChange,
  type SideActionsOptions,
} from './shared'

interface Before {
  isLiked: VideoItem['isLiked']
  likes: VideoItem['likes']
  post: PostChange
  entry: Readonly<CountEntry> | undefined
}

/** the next frame has been painted */
const painted = () => new Promise<void>((done) => afterNextPaint(done))

/**
 * The heart: shown at once with a token, settled by the answer, put back on a failure. The tap itself changes only
 * what the column shows (the item and the store's entry); the post's fields and the request follow once that is
 * painted, so that the tap's frame is not held up by them.
 */
export function createLike(o: SideActionsOptions, pending: Pending) {
  /** what the column shows */
  function show(item: VideoItem, liked: boolean, count: number) {
    item.isLiked = liked
    item.likes = count
    store.setLike(item.id, liked ? { cont: count, status: true } : null)
  }

  /**
   * What the column shows, at the tap: the map's entry, which wins over the item's own fields. The feed draws every
   * item it holds again when one of them changes, so the item's fields change here only where the column reads
   * them (no entry, as after an unlike) and they say otherwise; they follow with the post after the paint.
   */
  function showAtOnce(item: VideoItem, liked: boolean, count: number) {
    store.setLike(item.id, liked ? { cont: count, status: true } : null)
    if (liked || (!item.isLiked && item.likes === count)) return
    item.isLiked = false
    item.likes = count
  }

  function apply(item: VideoItem, liked: boolean, count: number) {
    show(item, liked, count)
    o.changePost(item.id, { like_status: liked, like_count: count })
  }

  /** the post's own fields the like changes, as they are now */
  function postFields(item: VideoItem): PostChange {
    const post = o.posts().find((p) => String(postIdOf(p)) === String(item.id))
    return post ? { like_status: post.like_status, like_count: post.like_count } : {}
  }

  function restore(item: VideoItem, b: Before) {
    item.isLiked = b.isLiked
    item.likes = b.likes
    o.changePost(item.id, b.post)
    store.setLike(item.id, b.entry ?? null)
  }

  return async function like(item: VideoItem) {
    const key = `like:${String(item.id)}`
    if (!pending.hold(key)) return
    // the tap reads what the column shows and nothing more: the map's entry while it holds the post, else the item's
    const entry = o.likeData.value[String(item.id)]
    const c = entry?.cont ?? item.likes
    const on = !(entry ? entry.status : item.isLiked)
    // with a token the heart answers the tap at once; the answer then settles it
    const shownAtOnce = Boolean(getStorageText(TOKEN_KEY))
    const seen = { isLiked: item.isLiked, likes: item.likes, entry }
    if (shownAtOnce) showAtOnce(item, on, toggledCount(c, on))
    await painted()
    // the post's own fields are untouched until here: what a failure puts back is read after the paint
    const b: Before = { ...seen, post: postFields(item) }
    if (shownAtOnce) o.changePost(item.id, { like_status: on, like_count: toggledCount(c, on) })
    try {
      const res = await api.togglePost({
        target_id: item.id,
        target_type: 1,
        type: 1,
        to_member_id: item.member_id ?? 0,
      })
      if (res?.code !== 200) throw new Error(`code ${String(res?.code)}`)
      const status = Boolean(res.data?.status)
      apply(item, status, toggledCount(c, status))
    } catch (e) {
      if (shownAtOnce) restore(item, b)
      logger.failure('点赞失败', e)
      showToast({ title: '操作失败', icon: 'none' })
    } finally {
      pending.release(key)
    }
  }
}
