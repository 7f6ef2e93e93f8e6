// Every page but the first route's is its own chunk. Only route files: a page's parts load with it. A route whose
// file is not an index.vue is named here; the harness pages stay out of a release. This map is a chunk of its own
// too, so that start-up does not carry the loaders of every page.
import type { PageLoader } from '@/runtime'

const release = import.meta.env.MODE === 'production'

export const pageFiles: Record<string, PageLoader> = {
  ...import.meta.glob([
    '/src/pages/**/index.vue',
    '!/src/pages/community/index.vue',
    '!/src/pages/dev/**',
    '/src/pages/community/release/originalStatementPopup.vue',
    '/src/pages/login/code.vue',
    '/src/pages/media/camera.vue',
    '/src/pages/shop/ProductDetails/reviews.vue',
    '/src/pages/test/tabbarTest.vue',
    '/src/pages/webview/webview.vue',
    '/src/pages/me/AssetProtocol/AssetProtocol.vue',
    '/src/pages/me/facilitatorPage/sales.vue',
    '/src/pages/me/invite/poster.vue',
    '/src/pages/me/platformMessages/exchangeDetail.vue',
    '/src/pages/me/serviceProviderPay/AddBankCard.vue',
  ]),
  ...(release ? {} : import.meta.glob('/src/pages/dev/**/*.vue')),
}
