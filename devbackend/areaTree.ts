/**
 * The country's area tree as `GET /v2/member/address/getAreaTree` answers it: provinces, their cities and the
 * cities' districts from Vant's area lists (six-digit codes), with the pinyin and the first letter of every name.
 * Built once, the first time a backend starts, and shared by every backend of the process: it never changes.
 */
import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'

export interface AreaNode {
  /** 1 province, 2 city, 3 district */
  level: 1 | 2 | 3
  code: string
  /** the city's own code on cities; empty on provinces and districts */
  city_code: string
  id: number
  name: string
  shortname: string
  pinyin: string
  /** the lists hold no postcodes */
  zip: string
  /** the capital first letter of the name's pinyin, under which the picker lists it */
  first: string
  children: AreaNode[]
}

// the longest first, so that "壮族自治区" goes before "自治区"
const SUFFIXES = [
  '特别行政区',
  '维吾尔自治区',
  '壮族自治区',
  '回族自治区',
  '自治区',
  '自治州',
  '地区',
  '省',
  '市',
  '盟',
  '区',
  '县',
]

/** The name without its administrative ending, unless nothing would be left of it. */
export function shortName(name: string): string {
  for (const s of SUFFIXES) {
    if (name.endsWith(s) && name.length - s.length >= 2) return name.slice(0, -s.length)
  }
  return name
}

function node(level: AreaNode['level'], code: string, name: string): AreaNode {
  const spelled = pinyin(name, { toneType: 'none', type: 'array' })
  return {
    level,
    code,
    city_code: level === 2 ? code : '',
    id: Number(code),
    name,
    shortname: shortName(name),
    pinyin: spelled.join(''),
    zip: '',
    first: (spelled[0]?.[0] ?? '').toUpperCase(),
    children: [],
  }
}

/** Builds the tree from the lists: a city belongs to the province of its first two digits, a district to the city of its first four. */
export function buildAreaTree(list: typeof areaList = areaList): AreaNode[] {
  const provinces = new Map<string, AreaNode>()
  for (const [code, name] of Object.entries(list.province_list))
    provinces.set(code.slice(0, 2), node(1, code, name))
  const cities = new Map<string, AreaNode>()
  for (const [code, name] of Object.entries(list.city_list)) {
    const city = node(2, code, name)
    cities.set(code.slice(0, 4), city)
    provinces.get(code.slice(0, 2))?.children.push(city)
  }
  for (const [code, name] of Object.entries(list.county_list))
    cities.get(code.slice(0, 4))?.children.push(node(3, code, name))
  return [...provinces.values()]
}

let cached: AreaNode[] | null = null

/** The tree, built on the first call. */
export function areaTree(): AreaNode[] {
  cached ??= buildAreaTree()
  return cached
}
