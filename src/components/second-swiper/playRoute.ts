import { topPage } from '@/runtime'

/** The one page the second swiper plays on. */
export const HOME_ROUTE = 'pages/community/index'

const trim = (route: string) => route.replace(/^\/+/, '').split('?')[0] ?? ''

let playsOn = HOME_ROUTE

/** The top page of the stack is the one the swiper plays on (the community home). */
export function onPlayRoute(): boolean {
  return trim(topPage()?.path ?? '') === playsOn
}

/**
 * Development and test builds only: lets a harness page play the swiper on its own route; `null` gives the home
 * back. A release build ignores the call.
 */
export function pointPlayRouteAt(route: string | null): void {
  if (import.meta.env.MODE === 'production') return
  playsOn = route === null ? HOME_ROUTE : trim(route)
}
