/**
 * Where the task tab's tasks lead, by task type. A task's page is pushed over the task tab, or switched to when it
 * is a tab page; the index page is an ordinary page, so a tab switch to it would be refused.
 */
import { nav } from '@/utils/navigationPlugin'

export type TaskOpening = 'push' | 'tab'

export interface TaskRoute {
  url: string
  opening: TaskOpening
}

export const taskRoutes: Readonly<Record<string, TaskRoute>> = Object.freeze({
  homepage_recommended_task: { url: '/pages/index/index', opening: 'push' },
})

/** Opens the page of a task type; false when the type leads nowhere. */
export function openTaskRoute(taskType: string): boolean {
  const target = Object.hasOwn(taskRoutes, taskType) ? taskRoutes[taskType] : undefined
  if (!target) return false
  if (target.opening === 'push') nav.$navigateTo(target.url)
  else nav.$switchTab(target.url)
  return true
}
