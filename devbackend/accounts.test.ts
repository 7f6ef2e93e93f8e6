// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin } from './testing'
import { DEV_MAP_KEY } from './mapService'

let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
// Orders and forced answers live in the shared server, so each test starts from a reset.
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

const PHONE = '13900004501'

/** the map service's plain GET: no signature, no token */
async function regeo(query: Record<string, string>) {
  // Fetched directly, since this answer has its own form without the `env` wrapper that the other
  // calls unwrap. Building the query with `URLSearchParams` also escapes the comma in `location`.
  const res = await fetch(`${backend.url}/v3/geocode/regeo?${new URLSearchParams(query)}`)
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

describe('the map service stand-in', () => {
  // In order: a point with a known address, a point whose city and district are empty yet still
  // succeeds, a wrong key, and a location that is not a pair of coordinates.
  it.each([
    [
      { key: DEV_MAP_KEY, batch: 'false', location: '121.4737,31.2304' },
      {
        status: '1',
        regeocode: {
          formatted_address: '上海市黄浦区人民大道200号',
          addressComponent: { city: '上海市', district: '黄浦区' },
        },
      },
    ],
    [
      { key: DEV_MAP_KEY, batch: 'false', location: '10,10' },
      { status: '1', regeocode: { addressComponent: { city: '', district: '' } } },
    ],
    [
      { key: 'f'.repeat(32), location: '121.4737,31.2304' },
      { status: '0', infocode: '10001' },
    ],
    [
      { key: DEV_MAP_KEY, location: 'here' },
      { status: '0', infocode: '20000' },
    ],
  ])('answers %j', async (query, answer) => {
    const { status, body } = await regeo(query)
    // Refusals come with HTTP 200 as well: the wrong key shows only as status "0" and its infocode
    // in the body, so both levels are checked.
    expect(status).toBe(200)
    // A partial match: fields beyond those listed in the case may be present.
    expect(body).toMatchObject(answer)
  })

  it('fails as a test forces it', async () => {
    await dev(backend, 'POST', '/__dev/force', {
      path: '/v3/geocode/regeo',
      httpStatus: 502,
      body: 'Bad Gateway',
    })
    // The key and location are valid, so the 502 can come only from the forced answer. `regeo` is
    // not used because it would parse the body as JSON, and only the status matters here.
    const res = await fetch(`${backend.url}/v3/geocode/regeo?key=${DEV_MAP_KEY}&location=1,1`)
    expect(res.status).toBe(502)
  })
})

describe('a confirmed-account order', () => {
  // Unwraps the answer to its envelope, so callers read `data` directly.
  const post = async <T>(token: string, path: string, body: unknown) =>
    (await call<T>(backend, 'POST', path, { token, body })).env

  it('is counted paid by the level list only after the payment notice', async () => {
    const me = await devLogin(backend, PHONE)
    const order = await post<{ order_id: string; pay_price: string; created_at: string }>(
      me,
      '/v1/memberAccount/addOrder',
      { level_id: 2, invite_code: '' },
    )
    expect(order.data).toMatchObject({ pay_price: '688.00' })
    const orderId = order.data.order_id
    // Asking to pay yields the prepay id that the notice must quote later; the order itself is not
    // yet paid.
    const pay = await post<{ prepayId: string }>(me, '/v1/memberAccount/payOrder', {
      pay_type: 'wx_pay',
      order_id: orderId,
    })
    // Asks the server afresh on each call, so the same lookup serves before and after the notice.
    const levelOf = async () =>
      (
        await call<{ level_list: { level: number; order_id?: string }[] }>(
          backend,
          'GET',
          '/v1/memberAccount/up_info',
          { token: me },
        )
      ).env.data.level_list.find((l) => l.level === 2)
    // Checked after the payment was requested, so it proves that the request alone does not mark
    // the level as bought.
    expect(await levelOf()).not.toHaveProperty('order_id')
    await dev(backend, 'POST', '/__dev/wxpay/notify', { prepayid: pay.data.prepayId })
    // The level must carry the id of the very order placed above, at the price quoted then.
    expect(await levelOf()).toMatchObject({ is_open: 1, order_id: orderId, pay_price: '688.00' })
  })
})
