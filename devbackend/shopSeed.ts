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

/** A buyer's review as the product details preview shows it. */
export interface SeedReview {
  member_name: string
  member_avatar: string
  comment: string
  pics: string[]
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
  /** share of good reviews, percent */
  good_rate: number
  /** the description as the shop's editor wrote it (HTML) */
  description: string
  specs: { name: string; value: string }[]
  delivery_time: string
  /** newest first */
  reviews: SeedReview[]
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

/** The generated category of many products, after the six seeded ones. */
export const LARGE_CATEGORY_ID = 37
export const LARGE_CATEGORY_SIZE = 600
export const FIRST_LARGE_PRODUCT_ID = 3001
const LARGE_CATEGORY_NAME = '好物精选'
const LARGE_NAMES = ['便携水杯', '桌面收纳盒', '保温饭盒', '香薰蜡烛', '帆布托特包', '陶瓷马克杯']

/** The product whose description carries an inline handler, as a careless editor might paste it. */
export const HOSTILE_DESCRIPTION_PRODUCT_ID = 2002
/** Products with no review, no description and no parameters. */
export const BARE_PRODUCT_ID = 2010

const REVIEWERS = ['小鹿', '阿南', '橙子', '木木', '晴天', '一一']
const REVIEW_TEXTS = [
  '质量很好，和描述一致，物流也快。',
  '包装很用心，用了一周很满意。',
  '性价比高，会推荐给朋友。',
  '颜色很正，做工细致。',
]
const ORIGINS = ['广东深圳', '浙江义乌', '福建厦门', '江苏苏州']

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
  // the details' texts draw from a generator of their own, so the prices, stocks and keys above stay as seeded
  const extra = mulberry32(20261230)
  const extraInt = (min: number, max: number) => min + Math.floor(extra() * (max - min + 1))
  const details = (id: number, name: string, picture: string) => {
    if (id === BARE_PRODUCT_ID)
      return { good_rate: 0, description: '', specs: [], delivery_time: '', reviews: [] }
    const reviews: SeedReview[] = Array.from({ length: extraInt(0, 4) }, (_, i) => ({
      member_name: REVIEWERS[(id + i) % REVIEWERS.length] as string,
      member_avatar: media.avatar(((id + i) % 8) + 1),
      comment: REVIEW_TEXTS[(id + i) % REVIEW_TEXTS.length] as string,
      pics: i % 2 === 0 ? [media.picture(((id + i) % 20) + 1)] : [],
    }))
    const handler =
      id === HOSTILE_DESCRIPTION_PRODUCT_ID
        ? `<img src="${mediaBase}/media/missing.jpg" onerror="window.__described=1;alert(1)">`
        : ''
    return {
      good_rate: extraInt(90, 100),
      description:
        `<p><strong>${name}</strong>，精选材料，用心制作。</p>` +
        `<p><img src="${picture}" alt=""></p>${handler}` +
        '<p>七天无理由退货，请放心选购。</p>',
      specs: [
        { name: '品牌', value: 'Qelvo优选' },
        { name: '产地', value: ORIGINS[id % ORIGINS.length] as string },
      ],
      delivery_time: id % 3 === 0 ? '24小时发货' : '48小时内发货',
      reviews,
    }
  }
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
        ...details(id, store_name, picture),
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
  categories.push({
    id: LARGE_CATEGORY_ID,
    cate_name: LARGE_CATEGORY_NAME,
    sort: categories.length + 1,
  })
  for (let i = 0; i < LARGE_CATEGORY_SIZE; i++) {
    const id = FIRST_LARGE_PRODUCT_ID + i
    const picture = media.picture((i % 20) + 1)
    const store_name = `${LARGE_NAMES[i % LARGE_NAMES.length]} ${i + 1}号`
    const base = extraInt(9, 199) * 100 + [0, 50, 90][extraInt(0, 2)]!
    // every fourth product comes in 红 or 蓝 by S or M; the others have one SKU
    const groups: SkuGroup[] =
      i % 4 === 3
        ? [
            { id: groupId++, attr_name: '颜色', values: ['红', '蓝'] },
            { id: groupId++, attr_name: '尺码', values: ['S', 'M'] },
          ]
        : [{ id: groupId++, attr_name: '规格', values: ['默认'] }]
    const combos = groups.reduce<string[][]>(
      (acc, g) => acc.flatMap((c) => g.values.map((v) => [...c, v])),
      [[]],
    )
    const skus: Sku[] = combos.map((values, k) => ({
      id: skuId++,
      unique: skuKey(id, k),
      values,
      price_cents: base + k * 500,
      stock: extraInt(20, 500),
      image: picture,
    }))
    products.push({
      id,
      category_id: LARGE_CATEGORY_ID,
      store_name,
      image: picture,
      slider_images: [picture, media.picture(((i + 7) % 20) + 1)],
      label_name: LABELS[i % LABELS.length] as string[],
      guarantees: GUARANTEES,
      sales: extraInt(0, 20000),
      groups,
      skus,
      ...details(id, store_name, picture),
    })
  }
  return { categories, products, bargains }
}

/** A buyer's new review goes in front of the product's reviews, which are kept newest first. */
export function addProductReview(product: Product, review: SeedReview): void {
  product.reviews.unshift(review)
}
