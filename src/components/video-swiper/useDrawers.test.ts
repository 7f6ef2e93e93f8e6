/*
 * Checks which flags each kind of drawer sets, what closing clears and which events are sent. Each
 * case builds its own state and event log, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest'
import { useDrawers, type DrawerEvent, type DrawerType } from './useDrawers'

/**
 * `state` is a function because it reads the refs at call time; a plain object would keep the
 * values from before the drawers opened.
 */
function drawersWithLog() {
  const events: DrawerEvent[] = []
  const d = useDrawers((e) => events.push(e))
  const state = () => ({
    open: d.drawerOpen.value,
    comment: d.panels.comment.value,
    share: d.panels.share.value,
    tip: d.panels.tip.value,
    held: d.disableTouch.value,
  })
  return { d, events, state }
}

describe('drawer state', () => {
  // opened over the more-actions drawer, so that "unchanged" shows
  it.each<[DrawerType, ReturnType<ReturnType<typeof drawersWithLog>['state']>]>([
    ['comment', { open: true, comment: true, share: false, tip: false, held: true }],
    ['share', { open: true, comment: false, share: true, tip: false, held: true }],
    ['tip', { open: true, comment: false, share: false, tip: true, held: true }],
    ['dislike', { open: true, comment: false, share: true, tip: false, held: true }],
  ])('opening %s', (type, want) => {
    // For `dislike` the share panel and the held pager stay as the first `open` left them, while a
    // panel type replaces share. Two events are logged by then, so only the last is compared.
    const { d, events, state } = drawersWithLog()
    d.open('share')
    d.open(type)
    expect(state()).toEqual(want)
    expect(events.at(-1)).toEqual({ drawer: true, type })
  })

  it('the dislike popup alone leaves the pager free', () => {
    const { d, state } = drawersWithLog()
    d.open('dislike')
    expect(state()).toEqual({ open: true, comment: false, share: false, tip: false, held: false })
  })

  it('closing all clears every flag, gives the swipes back and says so once', () => {
    const { d, events, state } = drawersWithLog()
    d.open('comment')
    d.closeAll()
    expect(state()).toEqual({ open: false, comment: false, share: false, tip: false, held: false })
    // Compares the whole log, so a second close event would fail here.
    expect(events).toEqual([{ drawer: true, type: 'comment' }, { drawer: false }])
  })
})
