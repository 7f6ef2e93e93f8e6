/*
 * Mounts the reasons popup and the delete dialog over the real side actions and drawer state, with
 * a fake device answering the requests. The tests click what the member would click, then check
 * both the requests sent and the refs behind the popups. Device, drawers and actions are made anew
 * before each test, so no report or chosen reason carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { TOKEN_KEY } from '@/utils/storageKeys'
import { useSideActions, type SideActions } from './useSideActions'
import { useDrawers } from './useDrawers'
import { deriveVideoList, type FeedPost } from './videoList'
import DislikePopup from './DislikePopup.vue'
import DeleteConfirm from './DeleteConfirm.vue'

const REASON = '/v1/block/updateReason'
const BLOCK = '/v1/block/toggle'

let dev: FakeDevice
let a: SideActions
let wrapper: VueWrapper | null = null

beforeEach(() => {
  dev = createFakeDevice({ storage: { [TOKEN_KEY]: 'tok' } }).install()
  setupHttpClient()
  // One post by member 501, the id the reason's body must carry as its target.
  const posts: FeedPost[] = [{ post_id: 1, member_id: 501, media_url: 'https://cdn/v1.mp4' }]
  const drawers = useDrawers(() => undefined)
  a = useSideActions({
    videoList: ref(deriveVideoList(posts)),
    current: ref(0),
    posts: () => posts,
    likeData: ref({}),
    collectedData: ref({}),
    followData: ref({}),
    changePost: () => undefined,
    drawerOpen: drawers.drawerOpen,
    closeDrawers: drawers.closeAll,
    // Lowers the one panel; closeAll here would drop the rest of the drawer state, which has to
    // stay while the delete question is open.
    hideSheet: () => (drawers.panels.share.value = false),
    openDislike: () => drawers.open('dislike'),
    showRemaining: () => undefined,
    deleted: () => undefined,
  })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

// the popups go to the page's layer; here they stay in the mounted tree, where the wrapper finds them
const sent = (path: string) => dev.http.sent.filter((r) => r.path === path)

describe('the reasons popup', () => {
  it('"提交" is dim until a reason is chosen, then sends that reason', async () => {
    dev.http.on('PUT', REASON, envelope(200, null))
    a.dislikeSelectList.value = [
      { value: 1, label: '内容低俗' },
      { value: 2, label: '不感兴趣' },
    ]
    a.dislikeOpen()
    wrapper = mount(DislikePopup, { props: { actions: a }, global: { stubs: { teleport: true } } })
    await flushPromises()
    const submit = () => wrapper!.get('.dislike__submit')
    expect(submit().attributes('aria-disabled')).toBe('true')
    expect(submit().classes()).toContain('is-dim')
    // With no reason chosen dislikeReason returns before its request, so even a click that gets
    // through sends nothing.
    await submit().trigger('click')
    await flushPromises()
    expect(sent(REASON)).toEqual([])

    const reason = wrapper.findAll('[role="radio"]').find((b) => b.text() === '不感兴趣')!
    await reason.trigger('click')
    expect(reason.attributes('aria-checked')).toBe('true')
    expect(submit().attributes('aria-disabled')).toBe('false')
    expect(submit().classes()).not.toContain('is-dim')
    await submit().trigger('click')
    await flushPromises()
    expect(sent(REASON).map((r) => r.body)).toEqual([
      { target_type: 2, target_id: 501, reason_type: 2 },
    ])
  })

  it('once the author is reported shows the undo box alone, which takes the report back', async () => {
    dev.http.on('POST', BLOCK, envelope(200, null))
    await a.onDislike()
    // The first call sent the report and recorded author 501; this one finds the author recorded,
    // sends nothing, sets dislike_show to false and opens the popup.
    await a.onDislike()
    wrapper = mount(DislikePopup, { props: { actions: a }, global: { stubs: { teleport: true } } })
    await flushPromises()
    expect(wrapper.find('.dislike__submit').exists()).toBe(false)
    await wrapper.get('.dislike__undo').trigger('click')
    await flushPromises()
    // One request for the report and one for the undo, since both go through the same toggle.
    expect(sent(BLOCK)).toHaveLength(2)
    // A report that succeeds raises the feedback bar and no toast, so the undo's toast stands
    // alone.
    expect(dev.toasts.map((t) => t.title)).toEqual(['已撤销反馈'])
  })
})

describe('the delete dialog', () => {
  it('asks "确认删除该作品？"; "取消" closes it, "确认" deletes', async () => {
    dev.http.on('GET', '/v1/post/delete/1', envelope(200, null))
    wrapper = mount(DeleteConfirm, { props: { actions: a }, global: { stubs: { teleport: true } } })
    a.videoDelete(1)
    await flushPromises()
    expect(wrapper.text()).toContain('确认删除该作品？')
    await wrapper.get('.modal-vue__cancel').trigger('click')
    // Cancelling clears the id as well, so a confirmClick after it would have nothing to delete.
    expect([a.deleteDialogShown.value, a.deleteId.value]).toEqual([false, null])

    a.videoDelete(1)
    await flushPromises()
    const confirm = wrapper.findAll('.modal-vue__button').find((b) => b.text() === '确认')!
    await confirm.trigger('click')
    await flushPromises()
    // The dialog was opened twice but only the confirmed round sent a request.
    expect(sent('/v1/post/delete/1')).toHaveLength(1)
    expect(a.deleteDialogShown.value).toBe(false)
  })
})
