/** The shop's seeded catalogue: categories, products with their SKUs, and the bargainable products. */
import { mediaPaths, mulberry32 } from './db'

export interface ShopCategory {
  id: number
  cate_name: string
  sort: number
}

/** One attribute group of a product, with its values in display order. */
export interface SkuGroup {
  id: number
  attr_name: string
  values: string[]
}

export interface Sku {
  id: number
  /** the SKU key clients send as `product_attr_unique` */
  unique: string
  /** one value per group of the product, in group order */
  values: string[]
  price_cents: number
  stock: number
  image: string
}

export interface Product {
  id: number
  category_id: number
  store_name: string
  image: string
  slider_images: string[]
  label_name: string[]
  guarantees: string[]
  sales: number
  groups: SkuGroup[]
  skus: Sku[]
}

/** A product that can be bargained for: one of its SKUs, and the lowest price the shop takes (never sent out). */
export interface BargainEntry {
  id: number
  product_id: number
  sku_id: number
  floor_cents: number
}

export interface Catalogue {
  categories: ShopCategory[]
  products: Product[]
  bargains: BargainEntry[]
}

export const CATEGORY_IDS = [31, 32, 33, 34, 35, 36]
const CATEGORY_NAMES = ['数码电器', '服饰鞋包', '美妆个护', '食品生鲜', '家居日用', '运动户外']

/** Ten products per category, in category order; the first ones of each category are bargainable. */
const PRODUCT_NAMES: string[][] = [
  [
    '无线蓝牙耳机',
    '智能手环',
    '便携充电宝',
    '蓝牙音箱',
    '机械键盘',
    '无线鼠标',
    '平板支架',
    '快充数据线',
    '桌面小风扇',
    '电子阅读器',
  ],
  [
    '纯棉圆领T恤',
    '休闲牛仔裤',
    '轻便运动鞋',
    '双肩帆布包',
    '羊毛围巾',
    '防晒渔夫帽',
    '真丝睡衣',
    '加绒卫衣',
    '商务皮带',
    '棉质袜子',
  ],
  [
    '保湿面霜',
    '氨基酸洗面奶',
    '防晒喷雾',
    '护手霜',
    '修护精华液',
    '控油洗发水',
    '香氛沐浴露',
    '润唇膏',
    '卸妆水',
    '面膜套装',
  ],
  [
    '云南小粒咖啡',
    '有机大米',
    '坚果礼盒',
    '手工牛肉干',
    '高山绿茶',
    '冻干草莓',
    '土蜂蜜',
    '黑芝麻丸',
    '全麦面包',
    '牛奶燕麦片',
  ],
  [
    '纯棉四件套',
    '记忆棉枕头',
    '不锈钢保温杯',
    '陶瓷餐具套装',
    '香薰加湿器',
    '收纳箱',
    '懒人沙发',
    '厨房置物架',
    '竹纤维毛巾',
    '折叠晾衣架',
  ],
  [
    '瑜伽垫',
    '登山背包',
    '速干运动T恤',
    '跳绳',
    '露营折叠椅',
    '骑行手套',
    '运动水壶',
    '护膝',
    '哑铃套装',
    '户外头灯',
  ],
]

/** The one attribute group of the ordinary products of each category, with the price step of its second value. */
const CATEGORY_GROUPS: [string, string[]][] = [
  ['版本', ['标准版', '升级版']],
  ['颜色', ['燕麦色', '深灰色']],
  ['规格', ['50ml', '100ml']],
  ['重量', ['500g', '1kg']],
  ['款式', ['经典款', '加大款']],
  ['规格', ['基础款', '专业款']],
]

const LABELS = [['包邮'], ['新品', '包邮'], ['热卖'], [], ['限时特惠'], ['包邮', '7天无理由']]
const GUARANTEES = ['正品保障', '极速退款', '7天无理由退货']

/** Bargainable: the first five products of the first category, the first four of every other one. */
const BARGAINABLE_PER_CATEGORY = [5, 4, 4, 4, 4, 4]

export const FIRST_PRODUCT_ID = 2001
/** The product with exactly one SKU. */
export const SINGLE_SKU_PRODUCT_ID = 2001
/** The product whose SKUs are every 颜色 with every 尺码. */
export const COLOUR_SIZE_PRODUCT_ID = 2011
/** The product none of whose SKUs is in stock; not bargainable. */
export const SOLD_OUT_PRODUCT_ID = 2015

const COLOURS = ['白色', '黑色', '藏青']
const SIZES = ['S', 'M', 'L', 'XL']

function skuKey(productId: number, index: number): string {
  const rnd = mulberry32(productId * 100 + index)
  return Array.from({ length: 8 }, () => Math.floor(rnd() * 16).toString(16)).join('')
}

/** The same catalogue on every call; picture addresses begin with `mediaBase`. */
export function createCatalogue(mediaBase: string): Catalogue {
  const media = mediaPaths(mediaBase)
  const rnd = mulberry32(20240815)
  const int = (min: number, max: number) => min + Math.floor(rnd() * (max - min + 1))
  const categories = CATEGORY_NAMES.map((cate_name, i) => ({
    id: CATEGORY_IDS[i] as number,
    cate_name,
    sort: i + 1,
  }))
  const products: Product[] = []
  const bargains: BargainEntry[] = []
  let skuId = 30001
  let groupId = 1
  PRODUCT_NAMES.forEach((names, c) => {
    names.forEach((store_name, k) => {
      const id = FIRST_PRODUCT_ID + c * 10 + k
      const picture = media.picture(((c * 10 + k) % 20) + 1)
      // whole yuan, or with 50 or 90 cents, so that answers show both forms
      const base = int(19, 599) * 100 + [0, 50, 90][int(0, 2)]!
      let groups: SkuGroup[]
      let combos: string[][]
      let prices: number[]
      if (id === SINGLE_SKU_PRODUCT_ID) {
        groups = [{ id: groupId++, attr_name: '规格', values: ['默认'] }]
        combos = [['默认']]
        prices = [base]
      } else if (id === COLOUR_SIZE_PRODUCT_ID) {
        groups = [
          { id: groupId++, attr_name: '颜色', values: COLOURS },
          { id: groupId++, attr_name: '尺码', values: SIZES },
        ]
        combos = COLOURS.flatMap((colour) => SIZES.map((size) => [colour, size]))
        // the larger sizes cost 10 yuan more
        prices = combos.map(([, size]) => (size === 'XL' || size === 'L' ? base + 1000 : base))
      } else {
        const [attr_name, values] = CATEGORY_GROUPS[c] as [string, string[]]
        groups = [{ id: groupId++, attr_name, values }]
        combos = values.map((v) => [v])
        prices = [base, base + Math.round(base / 500) * 100]
      }
      const skus: Sku[] = combos.map((values, i) => ({
        id: skuId++,
        unique: skuKey(id, i),
        values,
        price_cents: prices[i] as number,
        stock: id === SOLD_OUT_PRODUCT_ID ? 0 : int(5, 300),
        image: picture,
      }))
      products.push({
        id,
        category_id: CATEGORY_IDS[c] as number,
        store_name,
        image: picture,
        slider_images: [picture, media.picture(((c * 10 + k + 7) % 20) + 1)],
        label_name: LABELS[(c + k) % LABELS.length] as string[],
        guarantees: k % 2 === 0 ? GUARANTEES : GUARANTEES.slice(0, 2),
        sales: int(0, 5000),
        groups,
        skus,
      })
      if (k < (BARGAINABLE_PER_CATEGORY[c] as number)) {
        // the colour and size product is bargained in 白色 M; the others in their first SKU
        const sku = (id === COLOUR_SIZE_PRODUCT_ID ? skus[1] : skus[0]) as Sku
        bargains.push({
          id: 701 + bargains.length,
          product_id: id,
          sku_id: sku.id,
          // 80% of the price, rounded up to whole yuan
          floor_cents: Math.ceil((sku.price_cents * 0.8) / 100) * 100,
        })
      }
    })
  })
  return { categories, products, bargains }
}
