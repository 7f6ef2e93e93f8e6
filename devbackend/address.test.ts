// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { areaTree, buildAreaTree, shortName, type AreaNode } from './areaTree'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin } from './testing'

/**
 * One backend serves all the tests of this file, so state that one test writes would be seen by
 * the next without the reset below.
 */
let backend: DevBackend
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side without clashing.
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
// The promise is returned so that the runner waits for the reset to end before a test starts.
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

/** member 102, who has the seeded addresses 401 (default) and 402 */
const OWNER = '13800000002'
/**
 * Starts with no addresses, so the first one added for this member is truly a first address.
 */
const STRANGER = '13800000003'

interface Address {
  id: number
  real_name: string
  phone: string
  city_id: string
  is_default: number
}

/**
 * A form that passes every check. Tests spread a change over it, so a refusal can come only from
 * the changed fields. The phone is a number, as the contract wants it.
 */
const FORM = {
  real_name: '王芳',
  phone: 13800138000,
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  city_id: '440300',
  detail: '粤海街道 1 号',
  is_default: 0,
}

const addresses = async (token: string) =>
  (await call<Address[]>(backend, 'GET', '/v2/member/address/list', { token })).env.data
/**
 * Resolves to the whole envelope, so a refusal is read from its code and msg.
 */
const send = (method: string, path: string, token: string, body: unknown) =>
  call<{ id: number }>(backend, method, `/v2/member/address/${path}`, { token, body }).then(
    (r) => r.env,
  )

describe('the address list', () => {
  it("answers the member's own addresses, the default first", async () => {
    expect((await addresses(await devLogin(backend, OWNER))).map((a) => a.id)).toEqual([401, 402])
    expect(await addresses(await devLogin(backend, STRANGER))).toEqual([])
    // Without a token the list is refused, not answered as empty.
    expect((await call(backend, 'GET', '/v2/member/address/list')).env.code).toBe(401)
  })
})

describe('adding and updating', () => {
  // Each row holds a title, the phone, the expected code and the expected message. The message is
  // compared on refused rows alone, so it stays empty beside a 200.
  it.each([
    ['a number', 13800138000, 200, ''],
    ['a number from 19', 19912345678, 200, ''],
    ['a second digit 2', 12912345678, 400, '请输入正确的手机号'],
    ['ten digits', 1391234567, 400, '请输入正确的手机号'],
    ['twelve digits', 139123456789, 400, '请输入正确的手机号'],
    // the contract sends the phone as a number: its digits as text are refused
    ['its digits as text', '13912345678', 400, '参数类型错误：phone应为数字'],
    ['a country prefix', '+8613912345678', 400, '参数类型错误：phone应为数字'],
  ])('checks the phone again: %s', async (_, phone, code, msg) => {
    const env = await send('POST', 'add', await devLogin(backend, STRANGER), { ...FORM, phone })
    expect(env.code).toBe(code)
    if (code !== 200) expect(env.msg).toBe(msg)
  })

  it('refuses with the first failing check, in the form’s order', async () => {
    const token = await devLogin(backend, STRANGER)
    // The first case breaks two fields at once, an empty name and the phone 12; getting the name's
    // message shows that the name is checked before the phone. An undefined phone overrides the
    // one in FORM, which makes it a missing field. The 201 characters are one over the limit of
    // 200.
    const cases: [Partial<typeof FORM> | Record<string, unknown>, string][] = [
      [{ real_name: '', phone: 12 }, '请输入收货人姓名'],
      [{ phone: undefined }, '请输入手机号'],
      [{ district: '' }, '请选择所在地区'],
      [{ detail: '' }, '请输入详细地址'],
      [{ detail: '路'.repeat(201) }, '详细地址不能超过200个字'],
    ]
    for (const [change, msg] of cases)
      expect(await send('POST', 'add', token, { ...FORM, ...change })).toMatchObject({
        code: 400,
        msg,
      })
    // None of the refused forms may have left an address behind.
    expect(await addresses(token)).toEqual([])
  })

  it("keeps one default: a member's first address, then the one last marked", async () => {
    const token = await devLogin(backend, STRANGER)
    const first = (await send('POST', 'add', token, FORM)).data.id
    // FORM asks for is_default 0, yet the flag comes back as 1, because a member's only address
    // has to be the default.
    expect((await addresses(token)).map((a) => [a.id, a.is_default])).toEqual([[first, 1]])
    const second = (await send('POST', 'add', token, { ...FORM, is_default: 1 })).data.id
    // Marking the second address clears the flag on the first, and the new default moves to the
    // front although it was added later.
    expect((await addresses(token)).map((a) => [a.id, a.is_default])).toEqual([
      [second, 1],
      [first, 0],
    ])
    await send('PUT', 'update', token, { ...FORM, id: first, is_default: 1 })
    // Filtering by the flag before comparing catches both two defaults and none at all.
    expect((await addresses(token)).filter((a) => a.is_default).map((a) => a.id)).toEqual([first])
    await send('PUT', 'setDefault', token, { id: second })
    expect((await addresses(token)).filter((a) => a.is_default).map((a) => a.id)).toEqual([second])
  })

  it("never reaches another member's address", async () => {
    const stranger = await devLogin(backend, STRANGER)
    // Address 401 exists but belongs to member 102; the answer is the same as for an id that does
    // not exist.
    expect(await send('PUT', 'update', stranger, { ...FORM, id: 401 })).toMatchObject({
      code: 400,
      msg: '地址不存在',
    })
    expect((await send('DELETE', 'delete', stranger, { id: 401 })).code).toBe(400)
    expect((await send('PUT', 'setDefault', stranger, { id: 402 })).code).toBe(400)
    const owner = await devLogin(backend, OWNER)
    // FORM carries the name 王芳, so finding 林晓 still on 401 proves that the refused update wrote
    // nothing. The flags show that the refused setDefault did not move the default to 402.
    expect((await addresses(owner)).map((a) => [a.id, a.real_name, a.is_default])).toEqual([
      [401, '林晓', 1],
      [402, '林晓', 0],
    ])
    // The owner's own delete goes through, so the stranger's 400 was about ownership and not the
    // form of the request.
    expect((await send('DELETE', 'delete', owner, { id: 402 })).code).toBe(200)
    expect((await addresses(owner)).map((a) => a.id)).toEqual([401])
  })
})

describe('the area tree', () => {
  const find = (nodes: AreaNode[], name: string) => nodes.find((n) => n.name === name)

  it('holds every province, city and district, with codes, pinyin and first letters', async () => {
    const token = await devLogin(backend, STRANGER)
    const { env } = await call<AreaNode[]>(backend, 'GET', '/v2/member/address/getAreaTree', {
      token,
    })
    // The top level counts 34 nodes: provinces, municipalities, autonomous regions and special
    // administrative regions.
    expect(env.data).toHaveLength(34)
    const guangdong = find(env.data, '广东省')!
    expect(guangdong).toMatchObject({ level: 1, code: '440000', city_code: '', first: 'G' })
    const shenzhen = find(guangdong.children, '深圳市')!
    // A city's city_code repeats its own code, while the province above has it empty. The pinyin
    // is joined without spaces or tones.
    expect(shenzhen).toMatchObject({
      level: 2,
      code: '440300',
      city_code: '440300',
      pinyin: 'shenzhenshi',
      first: 'S',
      shortname: '深圳',
    })
    // 440305 shares its first four digits, 4403, with Shenzhen's 440300, which is what files it
    // there. A district is a leaf, so its children are an empty array.
    expect(find(shenzhen.children, '南山区')).toMatchObject({
      level: 3,
      code: '440305',
      first: 'N',
      children: [],
    })
    // 重庆 is read chóng, not zhòng
    expect(find(env.data, '重庆市')!.first).toBe('C')
    // Counts each node and everything under it: a province with one city of one district gives 3.
    const count = (ns: AreaNode[]): number => ns.reduce((n, a) => n + 1 + count(a.children), 0)
    // A lower bound, because the exact number depends on the area lists of the installed package.
    expect(count(env.data)).toBeGreaterThan(3500)
  })

  it('is built once for every backend of the process', () => {
    // toBe compares identity, so an equal tree built a second time would fail here.
    expect(areaTree()).toBe(areaTree())
  })

  it('places cities and districts by their code prefixes', () => {
    // A small list in which 440106 finds its city through 4401 and 110105 through 1101. No city
    // starts with 9901, so 990101 is dropped without an error.
    const tree = buildAreaTree({
      province_list: { '110000': '北京市', '440000': '广东省' },
      city_list: { '440100': '广州市', '110100': '北京市' },
      county_list: { '440106': '天河区', '110105': '朝阳区', '990101': '无主区' },
    })
    // 北京市 appears twice because the municipality is both a province (110000) and its own single
    // city (110100).
    expect(
      tree.map((p) => [p.name, p.children.map((c) => [c.name, c.children.map((d) => d.name)])]),
    ).toEqual([
      ['北京市', [['北京市', ['朝阳区']]]],
      ['广东省', [['广州市', ['天河区']]]],
    ])
  })

  // 广西壮族自治区 needs the longer ending tried first, or 广西壮族 would be left. 和县 keeps its ending, since
  // cutting it would leave one character and at least two must remain.
  it.each([
    ['广西壮族自治区', '广西'],
    ['香港特别行政区', '香港'],
    ['南山区', '南山'],
    ['和县', '和县'],
  ])('shortens %s to %s', (name, short) => expect(shortName(name)).toBe(short))
})
