/*
 * Drives the address page by taps against a fake HTTP device and checks what it shows, sends and
 * opens. Requests are answered by handlers registered for a method and path; registering the same
 * pair again changes the answer for later requests, which is how a test makes the list differ
 * after a delete or a return. Where a second tap must land while a request is running, the handler
 * returns a promise the test resolves itself. The helpers read the page afresh at every call, so
 * they are called again after each change.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { standIn, usePageHost } from '../../../../tests/pageHost'
import { envelope } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { navigateBack, pageState } from '@/runtime/pages/router'
import AddressForm from './AddressForm.vue'

const LIST = '/v2/member/address/list'
const ADD = '/v2/member/address/add'
const UPDATE = '/v2/member/address/update'
const DELETE = '/v2/member/address/delete'
const PAGE = '/pages/shop/Address/index'

const HOME_ADDRESS = {
  id: 401,
  real_name: '林晓',
  phone: '13912345678',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  city_id: '440300',
  detail: '科技园南区 8 栋',
  is_default: 1,
}
/**
 * Differs from the home address in id, detail and default flag. Name and region are the same, so
 * the expectations tell the two apart by the default mark or by id 402.
 */
const WORK_ADDRESS = { ...HOME_ADDRESS, id: 402, detail: '文三路 90 号', is_default: 0 }

const host = usePageHost()
// the pages it opens, as stand-ins
beforeEach(() => {
  standIn('pages/shop/CreateOrder/index')
})
beforeEach(() => {
  setupHttpClient()
  host.dev.http.on('GET', LIST, envelope(200, [HOME_ADDRESS, WORK_ADDRESS]))
})

const top = () => pageState.stack.at(-1)
const cards = () => host.frame.findAll('.card')
/**
 * Matches on the path alone, which is enough because list, add, update and delete have separate
 * paths.
 */
const sent = (path: string) => host.dev.http.sent.filter((s) => s.path === path)
const titles = () => host.dev.toasts.map((t) => t.title)
const form = () => host.frame.findComponent(AddressForm)
/** the sheet reports that it opened once its transition has run; here it has none */
async function sheetOpened() {
  // The first flush lets the sheet render so that its Popup can be found; the second lets the work
  // started by "opened" finish before a test reads the inputs.
  await flushPromises()
  ;(form().findComponent(Popup) as VueWrapper).vm.$emit('opened')
  await flushPromises()
}
/**
 * Drops the full-width plus sign before comparing, so a label is given without it. The first match
 * wins: '修改' is the button of the first card, id 401. With no match the result is undefined and
 * the following trigger throws.
 */
const button = (text: string) =>
  host.frame.findAll('button').find((b) => b.text().replace('＋', '').trim() === text)!

describe('the address list', () => {
  it('shows each card, and the empty text when there is none', async () => {
    await host.open(PAGE)
    expect(cards().map((c) => c.find('.card__region').text())).toEqual([
      '广东省 深圳市 南山区 默认',
      '广东省 深圳市 南山区',
    ])
    expect(cards()[0]!.find('.card__person').text()).toBe('林晓 13912345678')
    // The answer changes while the list is already on screen, so the empty text can appear only if
    // the page asks again after the trip to the cart and back.
    host.dev.http.on('GET', LIST, envelope(200, []))
    await host.open('/pages/shop/Cart/index')
    await navigateBack(1)
    await flushPromises()
    expect(host.frame.find('.empty__text').text()).toBe('暂无收货地址')
  })

  it('in manage mode, a tap only highlights the card', async () => {
    await host.open(PAGE)
    await cards()[1]!.find('.card__main').trigger('click')
    await flushPromises()
    expect(cards()[1]!.classes()).toContain('card--on')
    expect(top()?.path).toBe('pages/shop/Address/index')
  })

  it('in choose mode, a card pushes a new order confirmation; its footer never chooses', async () => {
    // The encoding keeps 'a&b' in one piece: a bare "&" would end the value at "a". %5B%5D is "[]"
    // and must also arrive decoded.
    await host.open(
      `${PAGE}?product_id=3&session_id=7&unique=${encodeURIComponent('a&b')}&productIds=%5B%5D`,
    )
    // Footer and edit button are tapped first, while the address page is still on top; a push from
    // either would show in the next check.
    await cards()[0]!.find('.card__foot').trigger('click')
    await button('修改').trigger('click')
    await flushPromises()
    expect(top()?.path).toBe('pages/shop/Address/index')
    await cards()[1]!.find('.card__main').trigger('click')
    await flushPromises()
    expect(top()?.path).toBe('pages/shop/CreateOrder/index')
    // The product_id of this page travels on as id, and the chosen address is the text '402'.
    // toEqual also fails on an extra parameter with a value.
    expect(top()?.query).toEqual({
      address_id: '402',
      id: '3',
      session_id: '7',
      unique: 'a&b',
      productIds: '[]',
    })
  })
})

describe('deleting', () => {
  it('asks, deletes once however often it is tapped, and reloads', async () => {
    let release: (v: unknown) => void = () => undefined
    // The delete stays unanswered until release is called, so the second tap cannot come after its
    // completion.
    host.dev.http.on(
      'DELETE',
      DELETE,
      () => new Promise((r) => (release = r as (v: unknown) => void)),
    )
    await host.open(PAGE)
    await cards()[1]!.find('.card__action').trigger('click')
    await cards()[1]!.find('.card__action').trigger('click')
    await flushPromises()
    // Must be in place before the delete is answered: the reload that follows would otherwise
    // fetch both cards again.
    host.dev.http.on('GET', LIST, envelope(200, [HOME_ADDRESS]))
    release(envelope(200))
    await flushPromises()
    // One modal in the whole list shows that the second tap did not even ask again.
    expect(host.dev.modals).toEqual([{ title: '提示', content: '确定要删除该地址吗？' }])
    expect(sent(DELETE).map((s) => s.body)).toEqual([{ id: 402 }])
    expect(titles()).toContain('删除成功')
    expect(cards()).toHaveLength(1)
  })
})

describe('the address form', () => {
  it('edits an address, then an add starts empty', async () => {
    await host.open(PAGE)
    await button('修改').trigger('click')
    await sheetOpened()
    expect(host.frame.find('#address-form-title').text()).toBe('编辑地址')
    expect((host.frame.find('.row__input').element as HTMLInputElement).value).toBe('林晓')
    // Cancelling after an edit leaves an address behind that the add form must not show; the empty
    // name field below proves it is gone.
    await button('取消').trigger('click')
    await button('新增收货地址').trigger('click')
    await sheetOpened()
    expect(host.frame.find('#address-form-title').text()).toBe('新增地址')
    expect((host.frame.find('.row__input').element as HTMLInputElement).value).toBe('')
  })

  it('shows only the first failing check and sends nothing', async () => {
    await host.open(PAGE)
    await button('新增收货地址').trigger('click')
    await sheetOpened()
    // Two checks would fail here, the empty name and the three-digit phone. The exact toast list
    // below admits the name's message alone.
    await host.frame.findAll('.row__input')[1]!.setValue('123')
    await host.frame.find('form').trigger('submit')
    expect(titles()).toEqual(['请输入收货人姓名'])
    expect(sent(ADD)).toHaveLength(0)
  })

  it('takes only digits into the phone field, eleven at most', async () => {
    await host.open(PAGE)
    await button('新增收货地址').trigger('click')
    await sheetOpened()
    const phone = host.frame.findAll('.row__input')[1]!
    // Holds 13 digits: 13912345678 and then 99. The cut to eleven drops the last two.
    await phone.setValue('139-1234 5678abc99')
    expect((phone.element as HTMLInputElement).value).toBe('13912345678')
    // Full-width digits do not count as digits here, so １ and ３ go together with the x and just 9
    // is left.
    await phone.setValue('１３9x')
    expect((phone.element as HTMLInputElement).value).toBe('9')
  })

  it('a second tap of "保存" after the first has saved checks nothing and sends nothing', async () => {
    // Adding is answered as well, so a second submit that wrongly turned into an add would go
    // through and be counted below.
    host.dev.http.on('POST', ADD, envelope(200))
    await host.open(PAGE)
    await button('修改').trigger('click')
    await sheetOpened()
    host.dev.http.on('PUT', UPDATE, envelope(200))
    await host.frame.find('form').trigger('submit')
    await flushPromises()
    // The first save has been answered by now, so a guard that lasts just while the request runs
    // would not stop this submit.
    await host.frame.find('form').trigger('submit')
    await flushPromises()
    expect(sent(UPDATE)).toHaveLength(1)
    expect(sent(ADD)).toHaveLength(0)
    expect(titles()).toEqual(['编辑成功'])
  })

  it('saves once, toasts, then emits "close" before "success"; the page reloads after hiding the form', async () => {
    let release: (v: unknown) => void = () => undefined
    host.dev.http.on('PUT', UPDATE, () => new Promise((r) => (release = r as (v: unknown) => void)))
    await host.open(PAGE)
    await button('修改').trigger('click')
    await sheetOpened()
    // Taken after the page has loaded, so that the last check counts the one reload caused by the
    // save.
    const listsBefore = sent(LIST).length
    await host.frame.find('form').trigger('submit')
    await host.frame.find('form').trigger('submit')
    // The update request must have gone out by now: until its handler runs, release is the empty
    // function and the save would never be answered.
    release(envelope(200))
    await flushPromises()
    // The phone leaves as a number although the record holds it as text, and the id goes along to
    // name the address being changed.
    expect(sent(UPDATE).map((s) => s.body)).toEqual([
      {
        real_name: '林晓',
        phone: 13912345678,
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        city_id: '440300',
        detail: '科技园南区 8 栋',
        is_default: 1,
        id: 401,
      },
    ])
    expect(titles()).toEqual(['编辑成功'])
    // [[]] stands for one emission without arguments; a second one would make the array longer and
    // fail.
    expect(form().emitted()).toMatchObject({ close: [[]], success: [[]] })
    // emitted() gets a key when an event is first emitted, so the key order is the order of
    // emission. The match above ignores order, hence this separate check.
    const order = Object.keys(form().emitted()).filter((k) => k === 'close' || k === 'success')
    expect(order).toEqual(['close', 'success'])
    expect(form().props('show')).toBe(false)
    expect(sent(LIST).length).toBe(listsBefore + 1)
  })

  it.each([
    ['a refusal', envelope(500, null, '服务器错误')],
    ['a transport failure', { fail: 'network' as const }],
  ])('keeps the sheet open with its content after %s', async (_, answer) => {
    host.dev.http.on('PUT', UPDATE, answer)
    await host.open(PAGE)
    await button('修改').trigger('click')
    await sheetOpened()
    await host.frame.find('form').trigger('submit')
    await flushPromises()
    expect(titles()).toContain('保存失败，请重试')
    // undefined means that "close" was not emitted at all, so the typed content survives for
    // another try.
    expect(form().emitted('close')).toBeUndefined()
    expect((host.frame.find('.row__input').element as HTMLInputElement).value).toBe('林晓')
  })
})
