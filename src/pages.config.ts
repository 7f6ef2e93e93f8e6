/*
 * Holds the app's settings, tab bar and route table as one typed constant, and finds routes in it
 * by path. Route paths start with a slash, while the entry page, the tab-bar items and the
 * sub-windows are written without one; reducing every path to a common key lets both forms meet.
 * On load the table comes first, then an index over it, then the list of tab routes, which is
 * looked up through that index. A route's path also gives its page file, /src plus the path plus
 * .vue, so renaming either one means renaming both.
 */
import type { PagesConfig, RouteEntry } from '@/runtime'
import { APP_VERSION } from '@/appVersion'

/**
 * The page configuration the runtime reads before any script runs: app settings, the native tab
 * bar and every route with its window options. Nothing here changes at run time.
 */
export const pagesConfig: PagesConfig = {
  app: {
    name: 'Qelvo',
    versionName: APP_VERSION.name,
    versionCode: APP_VERSION.code,
    locale: 'zh-Hans',
    entryPage: 'pages/community/index',
    darkmode: false,
    window: {
      navigationBarTextStyle: 'black',
      navigationBarTitleText: 'Qelvo',
      navigationBarBackgroundColor: '#F8F8F8',
      backgroundColor: '#F8F8F8',
    },
    // raw requests, uploads and downloads; the API client sets its own shorter time-out
    networkTimeout: {
      request: 60000,
      connectSocket: 60000,
      uploadFile: 60000,
      downloadFile: 60000,
    },
    // immersive: pages draw under the status bar and add its height themselves
    statusBar: { immersive: true, style: 'dark', background: '#F8F8F8' },
    safeArea: { background: '#FFFFFF', bottom: 'auto' },
    softinputMode: 'adjustResize',
    distributionChannel: 'common',
    statistics: false,
    // the app secret stays with the backend: a secret shipped inside the app is no secret
    wechatSignIn: {
      provider: 'weixin',
      appId: import.meta.env.VITE_WX_APP_ID ?? '',
      scope: 'snsapi_userinfo',
    },
  },
  tabBar: {
    color: '#333333',
    selectedColor: '#E87708',
    backgroundColor: '#ffffff',
    borderStyle: 'black',
    height: '50px',
    list: [
      {
        pagePath: 'pages/community/index',
        text: '首页',
        iconPath: 'static/tabbar/community_unselected.svg',
        selectedIconPath: 'static/tabbar/community_selected.svg',
      },
      {
        pagePath: 'pages/shop/Bargain/index',
        text: '还价',
        iconPath: 'static/tabbar/shop_unselected.svg',
        selectedIconPath: 'static/tabbar/shop_selected.svg',
      },
      {
        pagePath: 'pages/task/index',
        text: '赚钱',
        iconPath: 'static/tabbar/task_unselected.svg',
        selectedIconPath: 'static/tabbar/task_selected.svg',
      },
      {
        pagePath: 'pages/me/index',
        text: '我的',
        iconPath: 'static/tabbar/mine_unselected.svg',
        selectedIconPath: 'static/tabbar/mine_selected.svg',
      },
    ],
  },
  // the first route is the entry page
  routes: [
    {
      path: '/pages/community/index',
      meta: { isQuit: true, isTabBar: true },
      window: {
        navigationStyle: 'custom',
        enablePullDownRefresh: false,
        backgroundTextStyle: 'dark',
        softinputMode: 'adjustResize',
      },
    },
    {
      path: '/pages/index/index',
      meta: {},
      window: { navigationStyle: 'custom', onReachBottomDistance: 300 },
    },
    { path: '/pages/login/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/login/code', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/task/index',
      meta: { isQuit: true, isTabBar: true },
      window: {
        navigationStyle: 'custom',
        enablePullDownRefresh: false,
        backgroundTextStyle: 'dark',
      },
    },
    {
      path: '/pages/me/index',
      meta: { isQuit: true, isTabBar: true },
      window: {
        navigationStyle: 'custom',
        enablePullDownRefresh: true,
        backgroundTextStyle: 'dark',
      },
    },
    { path: '/pages/me/facilitator/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/me/facilitatorPage/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/me/serviceProviderPay/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/me/serviceProviderPay/AddBankCard',
      meta: {},
      window: { navigationStyle: 'custom' },
    },
    { path: '/pages/community/userCenter/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/community/video/index',
      meta: {},
      window: { navigationStyle: 'custom', softinputMode: 'adjustResize' },
    },
    {
      path: '/pages/community/release/index',
      meta: {},
      window: {
        navigationStyle: 'custom',
        titleNView: false,
        subWindows: [
          {
            id: 'popup',
            type: 'popup',
            path: 'pages/community/release/originalStatementPopup',
            style: {
              position: 'absolute',
              width: '100%',
              height: '100%',
              background: 'transparent',
              margin: '0',
              padding: '0',
            },
          },
        ],
      },
    },
    {
      path: '/pages/community/attentionPage/index',
      meta: {},
      window: { navigationStyle: 'custom' },
    },
    { path: '/pages/community/attentionTA/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/community/messages/index',
      meta: {},
      window: { navigationStyle: 'custom', onReachBottomDistance: 300 },
    },
    {
      path: '/pages/community/commentaries/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '我的评论',
        navigationBarBackgroundColor: '#ffffff',
        onReachBottomDistance: 300,
      },
    },
    {
      path: '/pages/community/reward/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '打赏记录',
        navigationBarBackgroundColor: '#F7F7F7',
        onReachBottomDistance: 300,
      },
    },
    {
      path: '/pages/community/commentariesArtemisia/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '收到的评论和@',
        navigationBarBackgroundColor: '#F7F7F7',
        onReachBottomDistance: 300,
        fontSize: 36,
      },
    },
    {
      path: '/pages/community/likeAndReceived/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '收到的赞和收藏',
        navigationBarBackgroundColor: '#F7F7F7',
        onReachBottomDistance: 300,
        fontSize: 36,
      },
    },
    {
      path: '/pages/community/addConcern/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '新增关注',
        navigationBarBackgroundColor: '#F7F7F7',
        onReachBottomDistance: 300,
      },
    },
    {
      path: '/pages/community/PlatformNews/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '平台消息',
        navigationBarBackgroundColor: '#ffffff',
      },
    },
    {
      path: '/pages/community/myOutline/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '我的草稿',
        navigationBarBackgroundColor: '#ffffff',
        onReachBottomDistance: 300,
      },
    },
    {
      path: '/pages/community/CommunityConvention/index',
      meta: {},
      window: { navigationStyle: 'custom' },
    },
    {
      path: '/pages/community/OriginalStatement/index',
      meta: {},
      window: { navigationStyle: 'custom' },
    },
    {
      path: '/pages/community/commSearch/index',
      meta: {},
      window: { navigationStyle: 'custom', onReachBottomDistance: 300 },
    },
    { path: '/pages/me/setting/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/me/gradeCenter/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/me/memberCenter/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/me/memberCenter/memberPolicy/index',
      meta: {},
      window: { navigationStyle: 'custom' },
    },
    { path: '/pages/me/feedback/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/me/noticeSetting/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '通知设置',
        navigationBarBackgroundColor: '#F6F4F1',
      },
    },
    {
      path: '/pages/me/privateInfo/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '私信',
        navigationBarBackgroundColor: '#F6F4F1',
      },
    },
    {
      path: '/pages/me/privacySetting/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '隐私设置',
        navigationBarBackgroundColor: '#F6F4F1',
      },
    },
    {
      path: '/pages/me/myCollect/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '收藏隐私设置',
        navigationBarBackgroundColor: '#F6F4F1',
      },
    },
    {
      path: '/pages/me/myLike/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '喜欢隐私设置',
        navigationBarBackgroundColor: '#F6F4F1',
      },
    },
    {
      path: '/pages/me/aboutFansList/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '关注与粉丝列表',
        navigationBarBackgroundColor: '#F6F4F1',
      },
    },
    { path: '/pages/community/auditPage/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/community/redactDatum/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/community/editContent/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/community/article/index',
      meta: {},
      window: {
        navigationStyle: 'custom',
        softinputMode: 'adjustResize',
        softInputNavBar: 'none',
        titleNView: false,
      },
    },
    {
      path: '/pages/community/article/articleEdit/index',
      meta: {},
      window: { navigationStyle: 'custom' },
    },
    { path: '/pages/me/goldAccount/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/me/goldAccount/goldExchageRules/index',
      meta: {},
      window: { navigationStyle: 'default', navigationBarTitleText: 'Mirel兑换规则' },
    },
    { path: '/pages/me/pocketMoney/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/me/pocketMoney/rules/index',
      meta: {},
      window: { navigationStyle: 'default', navigationBarTitleText: 'Tavek兑换规则' },
    },
    { path: '/pages/me/balanceAccount/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/me/balanceAccount/rules/index',
      meta: {},
      window: { navigationStyle: 'default', navigationBarTitleText: '余额提现规则' },
    },
    { path: '/pages/me/AssetDetails/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/me/WithdrawalBalance/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/me/WithdrawalProgress/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '提现进度',
        navigationBarBackgroundColor: '#F6F4F1',
      },
    },
    { path: '/pages/me/BalanceRecharge/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/me/AccountSecurity/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/me/BasicSetting/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/me/PrivacyPolicy/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/me/AboutUs/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/me/AboutUs/serviceAgreement/index',
      meta: {},
      window: { navigationStyle: 'custom' },
    },
    {
      path: '/pages/me/AboutUs/RealNameAuthenticationProtocol/index',
      meta: {},
      window: { navigationStyle: 'custom' },
    },
    {
      path: '/pages/me/AboutUs/AutomaticRenewalAgreement/index',
      meta: {},
      window: { navigationStyle: 'custom' },
    },
    { path: '/pages/me/changeTel/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/me/payPassWord/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/me/payPassWord/changePayPassword/index',
      meta: {},
      window: { navigationStyle: 'custom' },
    },
    {
      path: '/pages/me/payPassWord/setPayPassword/index',
      meta: {},
      window: { navigationStyle: 'custom' },
    },
    {
      path: '/pages/me/payPassWord/forgotPayPassword/index',
      meta: {},
      window: { navigationStyle: 'custom' },
    },
    { path: '/pages/me/orderForm/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/me/paySucceed/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/me/payRecord/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/me/kyc/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/me/kyc/success/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/me/authenticRight/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/me/invite/poster', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/me/InviteCode/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/me/inviteCodepayOrder/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/me/customer/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/map/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '获取位置',
        navigationBarBackgroundColor: '#F6F4F1',
      },
    },
    {
      path: '/pages/me/platformMessages/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '平台消息',
        navigationBarBackgroundColor: '#ffffff',
      },
    },
    {
      path: '/pages/me/platformMessages/exchangeDetail',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '兑换详情',
        navigationBarBackgroundColor: '#ffffff',
      },
    },
    { path: '/pages/me/invite/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/me/ServiceProviderInvitation/index',
      meta: {},
      window: { navigationStyle: 'custom' },
    },
    {
      path: '/pages/media/camera',
      meta: { isNVue: true },
      window: { navigationStyle: 'custom', animationType: 'fade-in', background: '#000000' },
    },
    {
      path: '/pages/privacy/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '隐私政策',
        navigationBarBackgroundColor: '#FFFFFF',
        navigationBarTextStyle: 'black',
      },
    },
    {
      path: '/pages/terms/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '服务条款',
        navigationBarBackgroundColor: '#FFFFFF',
        navigationBarTextStyle: 'black',
      },
    },
    { path: '/pages/me/authRules/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/test/tabbarTest',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: 'Tabbar测试页面',
        navigationBarBackgroundColor: '#FFFFFF',
        navigationBarTextStyle: 'black',
      },
    },
    {
      path: '/pages/community/userCenterDetail/index',
      meta: {},
      window: { navigationStyle: 'custom' },
    },
    { path: '/pages/me/Qualification/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/me/QualificationDetils/index',
      meta: {},
      window: { navigationStyle: 'custom' },
    },
    { path: '/pages/uploadPage/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/webview/webview',
      meta: {},
      window: { navigationStyle: 'default', navigationBarTitleText: '网页浏览' },
    },
    { path: '/pages/me/logOff/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/me/RunningStore/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/shop/index',
      meta: {},
      window: {
        navigationStyle: 'custom',
        enablePullDownRefresh: true,
        backgroundTextStyle: 'dark',
      },
    },
    {
      path: '/pages/NewShop/index',
      meta: {},
      window: {
        navigationStyle: 'custom',
        enablePullDownRefresh: true,
        backgroundTextStyle: 'dark',
      },
    },
    { path: '/pages/shop/Search/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/shop/Bargain/index',
      meta: { isQuit: true, isTabBar: true },
      window: { navigationStyle: 'custom' },
    },
    {
      path: '/pages/shop/CreateOrder/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '订单',
        navigationBarBackgroundColor: '#FFFFFF',
        navigationBarTextStyle: 'black',
      },
    },
    {
      path: '/pages/shop/Bargain/ProductDetails/index',
      meta: {},
      window: { navigationStyle: 'custom' },
    },
    {
      path: '/pages/shop/Bargain/Session/index',
      meta: {},
      window: {
        navigationStyle: 'custom',
        softinputMode: 'adjustResize',
        navigationBarRightButton: { text: '我的还价', fontSize: '14px', color: '#333333' },
      },
    },
    {
      path: '/pages/shop/Bargain/Guide/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '还价攻略',
        navigationBarBackgroundColor: '#f6f4f1',
      },
    },
    {
      path: '/pages/shop/PendingPayment/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '待支付订单',
        navigationBarBackgroundColor: '#FFFFFF',
        navigationBarTextStyle: 'black',
      },
    },
    {
      path: '/pages/shop/OrderDetial/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '订单详情',
        navigationBarBackgroundColor: '#FFFFFF',
        navigationBarTextStyle: 'black',
      },
    },
    {
      path: '/pages/shop/Express/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '物流详情',
        navigationBarBackgroundColor: '#FFFFFF',
        navigationBarTextStyle: 'black',
      },
    },
    { path: '/pages/shop/OrderList/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/shop/Bargain/Offers/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '我的还价',
        navigationBarBackgroundColor: '#f6f4f1',
      },
    },
    { path: '/pages/shop/Review/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/shop/Cart/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/shop/ProductStream/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/shop/ProductDetails/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/shop/ProductDetails/reviews', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/shop/OrderSuccess/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/shop/PaySuccess/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '支付完成',
        navigationBarBackgroundColor: '#FDCA9C',
        navigationBarTextStyle: 'black',
      },
    },
    { path: '/pages/me/authAccount/index', meta: {}, window: { navigationStyle: 'custom' } },
    { path: '/pages/shop/AfterSales/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/shop/Address/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '地址管理',
        navigationBarBackgroundColor: '#FFFFFF',
        navigationBarTextStyle: 'black',
      },
    },
    {
      path: '/pages/shop/Collect/index',
      meta: {},
      window: { navigationStyle: 'custom', enablePullDownRefresh: true },
    },
    {
      path: '/pages/shop/History/index',
      meta: {},
      window: { navigationStyle: 'custom', enablePullDownRefresh: true },
    },
    {
      path: '/pages/shop/AfterStatus/index',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '售后订单状态',
        navigationBarBackgroundColor: '#FFFFFF',
        navigationBarTextStyle: 'black',
      },
    },
    {
      path: '/pages/me/facilitatorPage/sales',
      meta: {},
      window: {
        navigationStyle: 'default',
        navigationBarTitleText: '销售记录',
        navigationBarBackgroundColor: '#F6F4F1',
        navigationBarTextStyle: 'black',
      },
    },
    { path: '/pages/me/BrandEnterprise/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/me/AssetProtocol/AssetProtocol',
      meta: {},
      window: { navigationStyle: 'custom' },
    },
    { path: '/pages/me/makeSureShop/index', meta: {}, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/me/TeamSales/index',
      meta: {},
      window: { navigationStyle: 'default', navigationBarTitleText: '团队销售账单' },
    },
  ],
}

/** Route without leading slash, query or hash: the key navigation calls are compared by. */
function routeKey(path: string): string {
  // The first step cuts from the first question mark or hash to the end, the second strips any run
  // of slashes at the front: '/pages/shop/OrderDetial/index?id=3' becomes
  // '/pages/shop/OrderDetial/index' and then 'pages/shop/OrderDetial/index'. Nothing else is
  // changed. Letter case stays, a slash at the end stays, and a full web address keeps its scheme
  // and host, so such inputs give keys that match no route in the table. An empty string or a lone
  // slash gives an empty key.
  return path.replace(/[?#].*$/, '').replace(/^\/+/, '')
}

/**
 * Index from key to route entry, built once when the module loads, so a look-up need not scan the
 * table. The values are the table's own objects, not copies. Keys must be unique: for two routes
 * with the same key the map would keep the later one without a word. A route pushed into the table
 * afterwards would not be found here, and the harness routes that start-up passes separately are
 * not in it. This line must stay above the tab route list, whose initialiser already reads the map
 * while the module loads; placed below it, that read would throw.
 */
const byKey = new Map<string, RouteEntry>(pagesConfig.routes.map((r) => [routeKey(r.path), r]))

/** The route entry of a route given with or without its leading slash (a query is ignored). */
export function routeByPath(path: string): RouteEntry | undefined {
  // The argument goes through the same reduction as the keys did, which is why 'pages/me/index'
  // and '/pages/me/index' return the same entry. The match is then exact: 'pages/me' finds nothing
  // although routes lie below it, and neither does 'pages/me/Index', because of its capital
  // letter. A miss gives undefined instead of an error, so the caller has to handle it. The result
  // is the shared entry from the table, and a change made to it would be seen by every other
  // reader.
  return byKey.get(routeKey(path))
}

/**
 * Tells whether a path leads to one of the tab pages, with the same tolerance for slash, query and
 * hash as the route look-up. The answer comes from the flag on the route entry, not from the tab
 * bar's list, so a new tab needs both: the flag in the route table and an item in the list. Pages
 * below a tab page carry no flag of their own: '/pages/shop/Bargain/index' gives true,
 * '/pages/shop/Bargain/Session/index' gives false.
 */
export function isTabRoute(path: string): boolean {
  // Two cases have to end as false: an unknown path, where the optional chaining stops at
  // undefined, and a known route whose meta is an empty object, where the flag itself is
  // undefined. Comparing with true turns both into a real boolean, which the declared return type
  // asks for.
  return routeByPath(path)?.meta.isTabBar === true
}

/** The four tab routes, in tab-bar order. */
export const tabRoutes: RouteEntry[] = pagesConfig.tabBar.list.map((item) => {
  // Tab items name their page without the leading slash, while the table writes it with one, so
  // comparing the strings directly would never match; the look-up brings both to the same key. The
  // order of the result comes from the tab bar and not from the route table, which lists the
  // community, task, me and Bargain pages in that order, whereas the bar shows Bargain second.
  const route = routeByPath(item.pagePath)
  // This runs while the module loads, so a misspelt or removed tab page stops whatever imports the
  // configuration at once, with the path in the message, instead of showing up later as a tab that
  // leads nowhere. It also narrows the type, so that the list holds route entries only and its
  // readers need no check for undefined. The check goes one way, from the bar to the table: it
  // does not look at the route's tab flag, and a flagged route that the bar does not list passes
  // unnoticed here. The test of this configuration compares the two sets.
  if (!route) throw new Error(`tab bar names an unknown route: ${item.pagePath}`)
  // Each item gives exactly one route, so positions agree between the two lists: index 1 is the
  // Bargain page here and in the tab bar, and a tab's index can serve for both. The entry is the
  // same object the route look-up returns, so the two can be compared by identity.
  return route
})
