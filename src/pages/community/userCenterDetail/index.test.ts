// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { usePageHost } from '../../../../tests/pageHost'

const ROUTE = '/pages/community/userCenterDetail/index'
const KEY = 'customerCenterDetail'

describe('the answer page', () => {
  const host = usePageHost()
  // The attribute holds the route without its leading slash. Looking it up on each call gives the
  // page as rendered at that moment.
  const page = () => host.frame.get(`[data-route="${ROUTE.slice(1)}"]`)

  it('shows the handed-over answer through the HTML renderer and removes the hand-off', async () => {
    // The `onerror` attribute must be gone from the rendered HTML while the paragraph text stays.
    host.dev.storage.set(KEY, {
      title: '如何提现',
      content: '<p>在余额账户页提现</p><img src="x.png" onerror="alert(1)">',
    })
    await host.open(ROUTE)
    expect(page().get('.nav-bar__title').text()).toBe('如何提现')
    const body = page().get('[data-test="answer-body"]')
    expect(body.text()).toBe('在余额账户页提现')
    expect(body.html()).not.toMatch(/onerror/)
    // The hand-off is for one visit; left in storage, it would show up again at a later opening.
    expect(host.dev.storage.raw.has(KEY)).toBe(false)
  })

  it.each([
    ['without a hand-off', undefined],
    ['with a hand-off that is no record', '如何提现'],
  ])('stays empty when opened %s', async (_, stored) => {
    // The first row skips the write, so the key is truly absent rather than stored as undefined.
    if (stored !== undefined) host.dev.storage.set(KEY, stored)
    await host.open(ROUTE)
    expect(page().get('.nav-bar__title').text()).toBe('')
    expect(page().get('[data-test="answer-body"]').text()).toBe('')
  })
})
