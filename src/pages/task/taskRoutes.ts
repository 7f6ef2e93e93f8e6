/**
 * What "去参与" does for each kind of task. A task's page is pushed over the task tab, or switched to when it is a
 * tab page; the index page is an ordinary page, so a tab switch to it would be refused.
 */
import { routeWith } from '@/runtime'
import type { Id } from '@/api/types'
import { nav } from '@/utils/navigationPlugin'

export type TaskOpening = 'push' | 'tab'

export interface TaskRoute {
  url: string
  opening: TaskOpening
  /** the page is told which task it fulfils (`task_id`) */
  withTask?: boolean
}

export const taskRoutes: Readonly<Record<string, TaskRoute>> = Object.freeze({
  ugc_interaction: { url: '/pages/community/index', opening: 'tab' },
  content_publish: { url: '/pages/community/release/index', opening: 'push', withTask: true },
  homepage_recommended_task: { url: '/pages/index/index', opening: 'push' },
})

/** What the task tab itself does for a kind of task: open its page, play its video or share the invite link. */
export type TaskAction = 'route' | 'watch' | 'share'

const OWN_ACTIONS: Readonly<Record<string, TaskAction>> = Object.freeze({
  watch_video: 'watch',
  share_task: 'share',
  share_task_finish: 'share',
})

/** The action of a task type; null for a type that does nothing. */
export function taskAction(taskType: unknown): TaskAction | null {
  if (typeof taskType !== 'string') return null
  if (Object.hasOwn(taskRoutes, taskType)) return 'route'
  return Object.hasOwn(OWN_ACTIONS, taskType) ? (OWN_ACTIONS[taskType] ?? null) : null
}

/** Opens the page of a task type; false when the type leads nowhere. */
export function openTaskRoute(taskType: string, taskId?: Id): boolean {
  const target = Object.hasOwn(taskRoutes, taskType) ? taskRoutes[taskType] : undefined
  if (!target) return false
  const url = target.withTask ? routeWith(target.url, { task_id: taskId }) : target.url
  if (target.opening === 'push') nav.$navigateTo(url)
  else nav.$switchTab(url)
  return true
}
