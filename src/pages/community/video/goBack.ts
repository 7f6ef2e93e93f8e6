/**
 * The single-video page's back control: back to the page that opened it, as the return target stored by that page
 * names it, and never to a dead end or a page that lacks its query.
 */
import { checkRoute, listPageStack } from '@/runtime'
import { nav } from '@/utils/navigationPlugin'
import { readReturnTarget, VIDEO_RETURN_KEY, type ReturnTarget } from '@/utils/session'

export const COMMUNITY_HOME = '/pages/community/index'

/** Pages that show nothing of use when opened without their query (whose member, post or field). */
const NEEDS_QUERY = new Set([
  'pages/community/userCenter/index',
  'pages/community/article/index',
  'pages/community/attentionPage/index',
  'pages/community/attentionTA/index',
  'pages/community/editContent/index',
])

export type BackStep = { op: 'back' } | { op: 'tab'; url: string } | { op: 'push'; url: string }

/**
 * What the back control does, given the stored return target and the routes of the stack (bottom first, this page
 * on top):
 * - alone on the stack (a shared link opened cold, a reload): the community home;
 * - no target, or one naming this page: the community home;
 * - the target is the page right below: back one page;
 * - a tab page: switch to it ("swi" or not; only a tab page is switched to);
 * - otherwise push the target, unless its page needs a query the target lacks: then back one page.
 */
export function backStep(target: ReturnTarget | null, stack: readonly string[]): BackStep {
  const home: BackStep = { op: 'tab', url: COMMUNITY_HOME }
  if (stack.length <= 1) return home
  if (!target || target.url.includes('/video/index')) return home
  const route = checkRoute(target.url)
  if (!route) return home
  if (stack[stack.length - 2] === route.path) return { op: 'back' }
  if (route.route.meta.isTabBar) return { op: 'tab', url: target.url }
  const hasQuery = Object.keys(route.query).length > 0
  if (NEEDS_QUERY.has(route.path) && !hasQuery) return { op: 'back' }
  return { op: 'push', url: target.url }
}

/** The back control's tap. */
export function goBack(): void {
  const step = backStep(
    readReturnTarget(VIDEO_RETURN_KEY),
    listPageStack().map((p) => p.route),
  )
  if (step.op === 'back') nav.$goBack(1)
  else if (step.op === 'tab') nav.$switchTab(step.url)
  else nav.$navigateTo(step.url)
}
