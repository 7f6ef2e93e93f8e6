/*
 * Opens the product page and checks which footer buttons lead on: buying and the cart leave it on
 * top of the stack, while the bargain button opens the session page.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageHost } from '../../../../../tests/pageHost'
import { pageState } from '@/runtime/pages/router'
import { WAIT } from '../../../../../tests/waits'

const host = usePageHost()

describe('bargaining footer', () => {
  it('starts a session for the product of its query; the other buttons do nothing', async () => {
    await host.open('/pages/shop/Bargain/ProductDetails/index?id=12')
    expect(host.frame.find('.footer__badge').text()).toBe('10')
    await host.frame.find('.footer__button--buy').trigger('click')
    await host.frame.find('.footer__cart').trigger('click')
    await flushPromises()
    // The flush gives a navigation time to happen, so an unchanged top page means something.
    expect(pageState.stack.at(-1)?.path).toBe('pages/shop/Bargain/ProductDetails/index')
    await host.frame.find('[data-test="bargain"]').trigger('click')
    // the page's own file loads first, which takes a while in a busy test run
    await vi.waitFor(
      () => expect(pageState.stack.at(-1)?.path).toBe('pages/shop/Bargain/Session/index'),
      WAIT,
    )
    // The session page gets the product under `id`, the key that makes it start a new session.
    expect(pageState.stack.at(-1)?.query).toEqual({ id: '12' })
  })
})
