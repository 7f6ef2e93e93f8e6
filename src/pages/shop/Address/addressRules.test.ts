/*
 * Checks the address form's rules and the route that carries a chosen address to order
 * confirmation. The form tests start from a filled or an empty form, change some fields and look
 * at the resulting message, request body or form. The choose-mode tests follow the query through
 * `readChooseQuery` and `chooseRoute`, then split the route again to see that the values survive.
 */
import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/runtime/pages/query'
import {
  chooseRoute,
  emptyForm,
  firstFailure,
  formFrom,
  readChooseQuery,
  saveBody,
  takeAreaChoice,
  type AddressFormState,
} from './addressRules'

/**
 * Passes all the checks, so a failure comes from the fields a case changes. `region` can stay
 * empty because the checks read the three names, not the row's text.
 */
const FILLED: AddressFormState = {
  ...emptyForm(),
  real_name: '王芳',
  phone: '13800138000',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  city_id: '440300',
  detail: '粤海街道 1 号',
}

describe('the form checks', () => {
  it.each([
    ['13912345678', null],
    ['19912345678', null],
    ['10912345678', '请输入正确的手机号'],
    ['11912345678', '请输入正确的手机号'],
    ['12912345678', '请输入正确的手机号'],
    ['1391234567', '请输入正确的手机号'],
    ['139123456789', '请输入正确的手机号'],
    ['+8613912345678', '请输入正确的手机号'],
    [' 13912345678', '请输入正确的手机号'],
  ])('phone %s', (phone, failure) => {
    expect(firstFailure({ ...FILLED, phone })).toBe(failure)
  })

  it.each([
    [{ real_name: '', phone: '12' }, '请输入收货人姓名'],
    [{ phone: '', city: '' }, '请输入手机号'],
    [{ city: '', detail: '' }, '请选择所在地区'],
    [{ detail: '' }, '请输入详细地址'],
    [{ real_name: '   ' }, null],
  ])('shows only the first failure: %o', (change, failure) => {
    // Where a row spoils two fields, the one checked earlier decides: an empty name hides the
    // phone '12'.
    expect(firstFailure({ ...FILLED, ...change })).toBe(failure)
  })

  it('sends the phone as a number', () => {
    // `id` and `region` belong to the form only and are absent from the body.
    expect(saveBody(FILLED)).toEqual({
      real_name: '王芳',
      phone: 13800138000,
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      city_id: '440300',
      detail: '粤海街道 1 号',
      is_default: 0,
    })
  })
})

describe('filling the form', () => {
  it('takes an address, with its region joined by spaces', () => {
    expect(
      formFrom({ id: 3, province: '浙江省', city: '杭州市', district: '西湖区', is_default: 1 }),
    ).toMatchObject({
      id: 3,
      region: '浙江省 杭州市 西湖区',
      is_default: 1,
      real_name: '',
      city_id: 0,
    })
  })

  it('takes a picker choice of three names, and the city code when set', () => {
    const f = emptyForm()
    // Two names are too few, so the call returns before changing anything, and city code 2 is not
    // taken either.
    takeAreaChoice(f, {
      address: '',
      addressList: ['广东省', '深圳市'],
      proCode: 1,
      cityCode: 2,
      disCode: -1,
    })
    expect(f.region).toBe('')
    takeAreaChoice(f, {
      address: '广东省深圳市南山区',
      addressList: ['广东省', '深圳市', '南山区'],
      proCode: '440000',
      cityCode: '440300',
      disCode: '440305',
    })
    // The picker's own address text is used as it stands, without joining spaces, and `city_id` is
    // the city's code, not the district's 440305.
    expect(f).toMatchObject({
      province: '广东省',
      district: '南山区',
      region: '广东省深圳市南山区',
      city_id: '440300',
    })
  })
})

describe('choosing for order confirmation', () => {
  it('pushes the keys in order, each read back as sent, however it is written', () => {
    // Unencoded, the `&` and `#` in `unique` would cut the value short at 'a'.
    const q = readChooseQuery({
      product_id: '购物车',
      session_id: '7',
      unique: 'a&b=c#d',
      productIds: '[12,15]',
    })
    const route = chooseRoute(401, q)
    const { path, query } = splitUrl(route)
    expect(path).toBe('pages/shop/CreateOrder/index')
    // Entries are compared as a list because an object comparison would not notice a changed
    // order; `product_id` travels under the name `id`.
    expect(Object.entries(query)).toEqual([
      ['address_id', '401'],
      ['id', '购物车'],
      ['session_id', '7'],
      ['unique', 'a&b=c#d'],
      ['productIds', '[12,15]'],
    ])
  })

  it('keeps empty values as empty texts', () => {
    expect(readChooseQuery({ product_id: '3' })).toEqual({
      product_id: '3',
      session_id: '',
      unique: '',
      productIds: '',
    })
  })
})
