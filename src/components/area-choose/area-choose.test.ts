/*
 * Runs the picker against a fake device whose HTTP side answers with the area tree. A tap on a
 * province or city fills the next level, and choosing a district emits the confirmed address with
 * its codes. The province list is also kept in storage, which serves as the fallback when the
 * request fails. The tests read the document itself: tabs, letter headers and the entries of a
 * level.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import type { AreaTreeNode } from '@/api/types'
import { PROVINCE_LIST_KEY } from '@/utils/storageKeys'
import AreaChoose from './area-choose.vue'

const TREE = '/v2/member/address/getAreaTree'

const district = (code: string, name: string, first: string): AreaTreeNode => ({
  level: 3,
  code,
  name,
  first,
  children: [],
})
/**
 * The cities of 广东省 and the districts of 深圳市 are listed against their letter order (S before D, N
 * before F), so the sorting shows. 东莞市 has no districts, for the dead end.
 */
const AREAS: AreaTreeNode[] = [
  {
    level: 1,
    code: '440000',
    name: '广东省',
    first: 'G',
    children: [
      {
        level: 2,
        code: '440300',
        city_code: '0755',
        name: '深圳市',
        first: 'S',
        children: [district('440305', '南山区', 'N'), district('440304', '福田区', 'F')],
      },
      { level: 2, code: '441900', city_code: '0769', name: '东莞市', first: 'D', children: [] },
    ],
  },
  {
    level: 1,
    code: '330000',
    name: '浙江省',
    first: 'Z',
    children: [
      {
        level: 2,
        code: '330100',
        name: '杭州市',
        first: 'H',
        children: [district('330106', '西湖区', 'X')],
      },
    ],
  },
]

let dev: FakeDevice
let picker: VueWrapper<InstanceType<typeof AreaChoose>>
// The device is in place before the client is set up, and the answer is ready before the picker
// can ask for it.
beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
  dev.http.on('GET', TREE, envelope(200, AREAS))
  picker = mount(AreaChoose, { attachTo: document.body })
})
afterEach(() => picker.unmount())

const body = () => document.body
const page = (level: number) => body().querySelector(`.area__page[data-level="${level}"]`)!
/**
 * Takes off the tick that marks the chosen entry, so a name compares equal whether chosen or not.
 */
const names = (level: number) =>
  [...page(level).querySelectorAll('.area__entry')].map((e) =>
    e.textContent!.replace('✓', '').trim(),
  )
const headers = (level: number) =>
  [...page(level).querySelectorAll('.area__letter')].map((e) => [e.id, e.textContent!.trim()])
const labels = () => [...body().querySelectorAll('.area__tab')].map((t) => t.textContent!.trim())
/**
 * Finds the entry by its exact name and waits after the click, so that the next level is drawn
 * before it is read.
 */
async function tap(level: number, name: string) {
  const entry = [...page(level).querySelectorAll<HTMLElement>('.area__entry')].find(
    (e) => e.textContent!.replace('✓', '').trim() === name,
  )!
  entry.click()
  await flushPromises()
}
async function open() {
  await picker.vm.show()
  await flushPromises()
}
const treeRequests = () => dev.http.sent.filter((s) => s.path === TREE)

describe('the area picker', () => {
  it('lists each level by first letter and confirms province, city and district', async () => {
    await open()
    expect(headers(0)).toEqual([
      ['G1', 'G'],
      ['Z1', 'Z'],
    ])
    await tap(0, '广东省')
    expect(headers(1).map(([, l]) => l)).toEqual(['D', 'S'])
    expect(labels()).toEqual(['广东省', '请选择'])
    await tap(1, '深圳市')
    expect(names(2)).toEqual(['福田区', '南山区'])
    await tap(2, '南山区')
    // cityCode is the city_code '0755' and not the code '440300'; the other two levels give their
    // code.
    expect(picker.emitted('confirm')).toEqual([
      [
        {
          address: '广东省深圳市南山区',
          addressList: ['广东省', '深圳市', '南山区'],
          proCode: '440000',
          cityCode: '0755',
          disCode: '440305',
        },
      ],
    ])
    // Two letter groups, G and Z, each with one province.
    expect(dev.storage.get(PROVINCE_LIST_KEY)).toHaveLength(2)
  })

  it('keeps its labels across a reopening without asking for the tree again', async () => {
    await open()
    await tap(0, '广东省')
    await tap(1, '深圳市')
    await tap(2, '南山区')
    await open()
    expect(treeRequests()).toHaveLength(1)
    expect(labels()).toEqual(['广东省', '深圳市', '南山区'])
    expect(page(0).querySelector('.area__entry--on')?.textContent).toContain('广东省')
    // a new province starts the city over and clears the district
    await tap(0, '浙江省')
    expect(labels()).toEqual(['浙江省', '请选择'])
    expect(names(1)).toEqual(['杭州市'])
  })

  it('cannot be completed through a city without districts', async () => {
    await open()
    await tap(0, '广东省')
    await tap(1, '东莞市')
    // No entry on the last level means nothing to tap, so no confirm can follow.
    expect(names(2)).toEqual([])
    expect(picker.emitted('confirm')).toBeUndefined()
  })

  it.each([
    ['a refused answer', envelope(500, null, '系统繁忙'), '获取地区数据失败'],
    ['a failed request', { fail: 'network' as const }, '获取地区数据出错'],
  ])('after %s it says so and shows the provinces kept from before', async (_, answer, text) => {
    // Stored in the grouped form, one object per letter. The failing answer set below replaces the
    // good one from beforeEach.
    dev.storage.set(PROVINCE_LIST_KEY, [
      { _id: 'B', data: [{ code: '110000', name: '北京市', type: 0, first_letter: 'B' }] },
    ])
    dev.http.on('GET', TREE, answer)
    await open()
    expect(dev.toasts.map((t) => t.title)).toContain(text)
    expect(names(0)).toEqual(['北京市'])
    await tap(0, '北京市')
    expect(labels()).toEqual(['北京市', '请选择'])
    // The stored groups hold no cities, so the second level stays empty though the province can be
    // chosen.
    expect(names(1)).toEqual([])
  })
})
