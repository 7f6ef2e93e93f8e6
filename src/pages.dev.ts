import type { RouteEntry } from '@/runtime'

/** Pages that exist only in development and test builds (harnesses for components); never in a release. */
export const devRoutes: RouteEntry[] = [
  {
    path: '/pages/dev/runtime',
    meta: {},
    window: {
      navigationStyle: 'default',
      navigationBarTitleText: '运行时测试',
      enablePullDownRefresh: true,
      onReachBottomDistance: 300,
    },
  },
  // under a "/community" path: the item player counts views and plays only on community routes; a dark page,
  // so the status bar over it is light (and the page is black before its feed has drawn)
  {
    path: '/pages/dev/community/videoSwiper',
    meta: {},
    window: { navigationStyle: 'custom', navigationBarTextStyle: 'white', background: '#000000' },
  },
  // the tip drawer open over a dark page, for the author and post of the query
  {
    path: '/pages/dev/community/tipDrawer',
    meta: {},
    window: { navigationStyle: 'custom', navigationBarTextStyle: 'white', background: '#000000' },
  },
  { path: '/pages/dev/waterfall', meta: {}, window: { navigationStyle: 'custom' } },
  { path: '/pages/dev/components', meta: {}, window: { navigationStyle: 'custom' } },
  // a few bridged players over the seeded feed, the first one playing; a dark page
  {
    path: '/pages/dev/community/bridgedPlayer',
    meta: {},
    window: { navigationStyle: 'custom', navigationBarTextStyle: 'white', background: '#000000' },
  },
  // the second video swiper over the seeded feed; it plays on this route in place of the community home
  {
    path: '/pages/dev/community/secondSwiper',
    meta: {},
    window: { navigationStyle: 'custom', navigationBarTextStyle: 'white', background: '#000000' },
  },
]
