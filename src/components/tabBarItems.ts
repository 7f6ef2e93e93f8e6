/** The items of the two custom tab bars (`tabbar` and `homeTabbar`) and what a tap on one does. */
import { getStorageText } from '@/runtime'
import { nav } from '@/utils/navigationPlugin'
import { TOKEN_KEY } from '@/utils/storageKeys'

export interface TabItem {
  id: number
  pagePath: string
  text?: string
  iconPath: string
  selectedIconPath?: string
}

/** the raised publish button in the middle; its page path is never navigated to */
export const PUBLISH_ID = 3
export const CAMERA_ROUTE = '/pages/media/camera?firstly=onw'
export const LOGIN_ROUTE = '/pages/login/index'
/** what a screen reader says for the publish button, which shows no text */
export const PUBLISH_LABEL = '发布'

/** Where the publish button leads: the camera only for a signed-in member. */
export function publishRoute(): string {
  return getStorageText(TOKEN_KEY) ? CAMERA_ROUTE : LOGIN_ROUTE
}

/** The items of `tabbar`, the bar of the tab pages. */
export const TABBAR_ITEMS: readonly TabItem[] = [
  {
    id: 1,
    pagePath: '/pages/community/index',
    text: '首页',
    iconPath: '/static/tabbar/community_unselected.svg',
    selectedIconPath: '/static/tabbar/community_selected.svg',
  },
  {
    id: 2,
    pagePath: '/pages/shop/Bargain/index',
    text: '还价',
    iconPath: '/static/tabbar/shop_unselected.svg',
    selectedIconPath: '/static/tabbar/shop_selected.svg',
  },
  {
    id: PUBLISH_ID,
    pagePath: '/pages/community/release/index',
    iconPath: '/static/tabbar/plus.png',
  },
  {
    id: 4,
    pagePath: '/pages/task/index',
    text: '赚钱',
    iconPath: '/static/tabbar/task_unselected.svg',
    selectedIconPath: '/static/tabbar/task_selected.svg',
  },
  {
    id: 5,
    pagePath: '/pages/me/index',
    text: '我的',
    iconPath: '/static/tabbar/mine_unselected.svg',
    selectedIconPath: '/static/tabbar/mine_selected.svg',
  },
]

/** The items of `homeTabbar`: the same (one label per tab wherever a bar shows it), with its own publish picture. */
export const HOME_TABBAR_ITEMS: readonly TabItem[] = TABBAR_ITEMS.map((item) =>
  item.id === PUBLISH_ID ? { ...item, iconPath: '/static/tabbar/plus-new.svg' } : item,
)

/** The publish button never shows as selected, whatever `selected` holds. */
export function isTabSelected(item: TabItem, selected: number): boolean {
  return item.id !== PUBLISH_ID && item.id === selected
}

export function tabItemLabel(item: TabItem): string {
  return item.id === PUBLISH_ID ? PUBLISH_LABEL : (item.text ?? '')
}

/** A tap on an item: the publish button pushes the camera or the sign-in page, any other item switches tab. */
export function openTabItem(item: TabItem): void {
  if (item.id === PUBLISH_ID) nav.$navigateTo(publishRoute())
  else nav.$switchTab(item.pagePath)
}
