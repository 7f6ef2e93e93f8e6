/*
 * Drives the help centre's state against a fake device, without a page. Tests set the replies by
 * path, call the state's methods and read its refs or the requests that were sent. Where the order
 * of answers matters, the list replies are held back and let go by category. Promises are flushed
 * between steps, so that requests have arrived and answers have landed before anything is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import {
  createFakeDevice,
  envelope,
  type FakeDevice,
  type FakeReply,
} from '../../../../tests/fakeDevice'
import { createHelpCentre } from './helpCentre'

const TYPES = '/v1/common/problemType'
const LIST = '/v1/common/problemList'
const HOTLINE = '/v1/common/getCustomerServiceHotline'
let dev: FakeDevice
let httpReady = false

beforeEach(() => {
  dev = createFakeDevice().install()
  // The HTTP client is set up once for the file, whereas the device is new for each test, so
  // replies and sent requests don't carry over.
  if (!httpReady) setupHttpClient()
  httpReady = true
  // Set for each test because every load asks for the hotline beside the categories.
  dev.http.on('GET', HOTLINE, envelope(200, { k1: '400-820-1234' }))
})

const questions = (type: string, n = 2) =>
  envelope(200, {
    list: Array.from({ length: n }, (_, i) => ({ id: `${type}-${i}`, title: `问题${type}-${i}` })),
  })

/** list answers held back per category until the test lets them go */
function heldLists() {
  const waiting: { type: string; release: (r: FakeReply) => void }[] = []
  dev.http.on(
    'GET',
    LIST,
    (req) => new Promise<FakeReply>((release) => waiting.push({ type: req.query.type!, release })),
  )
  return (type: string, reply: FakeReply = questions(type)) => {
    // Takes the oldest waiting request of the category and removes it, so a later ask for the same
    // category gets its own reply. The request must already have arrived, which is why tests flush
    // first: with no match the index is -1 and splice would take the last waiting entry instead.
    const i = waiting.findIndex((w) => w.type === type)
    waiting.splice(i, 1)[0]!.release(reply)
    return flushPromises()
  }
}

const titles = (c: ReturnType<typeof createHelpCentre>) => c.indexList.value.map((q) => q.title)

describe('the help centre', () => {
  it('shows the first server category with its questions, and the hotline', async () => {
    dev.http
      .on(
        'GET',
        TYPES,
        envelope(200, [
          { id: 4, name: '资产' },
          { id: 5, name: '会员' },
        ]),
      )
      .on('GET', LIST, questions('4'))
    const c = createHelpCentre()
    expect(c.list.value.map((t) => t.name)).toEqual(['热门问题', '账户问题', '购物问题'])
    await c.load()
    // The load doesn't wait for the hotline, so its answer needs this extra flush before the phone
    // is checked.
    await flushPromises()
    expect(c.list.value.map((t) => t.name)).toEqual(['资产', '会员'])
    // The numeric id 4 goes out as the string "4", and page and size are strings as well.
    expect(dev.http.last(LIST)!.query).toEqual({ page: '1', page_size: '30', type: '4' })
    expect(titles(c)).toEqual(['问题4-0', '问题4-1'])
    expect(c.state.value).toBe('done')
    expect(c.phone.value).toBe('400-820-1234')
  })

  it('drops an answer a later tap overtook: a tab shows its own questions and the spinner follows it', async () => {
    dev.http.on(
      'GET',
      TYPES,
      envelope(200, [
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
      ]),
    )
    const release = heldLists()
    const c = createHelpCentre()
    // Not awaited, since the load ends only with its list answer, which is held back here.
    void c.load()
    await flushPromises()
    void c.TabsClick(1)
    await flushPromises()
    // B's answer comes first; A's, asked before, arrives later and is dropped
    await release('2')
    expect(titles(c)).toEqual(['问题2-0', '问题2-1'])
    expect(c.state.value).toBe('done')
    await release('1')
    expect(titles(c)).toEqual(['问题2-0', '问题2-1'])

    // From here the order is reversed: tab A's request is number 3 and tab B's number 4, and the
    // older answer arrives first. Number 3 no longer matches the newest, so it changes neither the
    // rows nor the state.
    void c.TabsClick(0)
    await flushPromises()
    expect(c.indexList.value).toEqual([])
    expect(c.state.value).toBe('loading')
    void c.TabsClick(1)
    await flushPromises()
    await release('1')
    // the answer of the tab left behind neither shows nor ends the active tab's spinner
    expect(c.indexList.value).toEqual([])
    expect(c.state.value).toBe('loading')
    // Three questions instead of the earlier two, so the length shows that this answer, and not
    // the former rows, is on display.
    await release('2', questions('2', 3))
    expect(titles(c)).toHaveLength(3)
    expect(c.state.value).toBe('done')
  })

  it('keeps the built-in tabs when the categories fail or are empty; they ask nothing; the hotline comes anyway', async () => {
    dev.http.on('GET', TYPES, envelope(200, []))
    const c = createHelpCentre()
    await c.load()
    await flushPromises()
    expect(c.list.value.map((t) => t.name)).toEqual(['热门问题', '账户问题', '购物问题'])
    expect(c.state.value).toBe('done')
    // A built-in tab has no id, so its list is settled as empty without a request.
    await c.TabsClick(2)
    expect(dev.http.sent.filter((s) => s.path === LIST)).toEqual([])
    expect(c.phone.value).toBe('400-820-1234')

    // A network failure throws where the empty list above was a good answer, hence "failed"
    // instead of "done". A new help centre is used so that it starts from its loading state.
    dev.http.on('GET', TYPES, { fail: 'network' })
    const offline = createHelpCentre()
    await offline.load()
    await flushPromises()
    expect(offline.state.value).toBe('failed')
    expect(offline.phone.value).toBe('400-820-1234')
  })

  it('hands the answer over in storage before it opens the answer page', async () => {
    dev.http.on(
      'GET',
      '/v1/common/problemDetail',
      envelope(200, { title: '如何提现', content: '<p>答</p>' }),
    )
    const c = createHelpCentre()
    // Works without a load before it, as the answer is fetched by the question's id alone.
    await c.cellClick({ id: 3, title: '如何提现' })
    expect(dev.http.last('/v1/common/problemDetail')!.query).toEqual({ id: '3' })
    expect(dev.storage.get('customerCenterDetail')).toEqual({
      title: '如何提现',
      content: '<p>答</p>',
    })
  })
})
