import { ref, type Ref } from 'vue'

/** The drawers that take the screen: each has its own flag, and one open closes the others. */
export type PanelDrawer = 'comment' | 'share' | 'tip'
/** What the "drawer" event names: the panel drawers and the dislike popup. */
export type DrawerType = PanelDrawer | 'dislike'
export type DrawerEvent = { drawer: true; type: DrawerType } | { drawer: false }

/** How opening each kind changes the state: a panel takes the screen and holds the pager; the popup sits over it. */
const OPENS: Record<DrawerType, { panel: boolean }> = {
  comment: { panel: true },
  share: { panel: true },
  tip: { panel: true },
  dislike: { panel: false },
}

/**
 * The drawer state of a swiper: whether any drawer or popup is open, which panel, and whether the pager is held.
 * The parent may close everything by writing false into the refs; no event follows such a close.
 */
export function useDrawers(emit: (e: DrawerEvent) => void) {
  const drawerOpen = ref(false)
  const disableTouch = ref(false)
  const panels: Record<PanelDrawer, Ref<boolean>> = {
    comment: ref(false),
    share: ref(false),
    tip: ref(false),
  }

  function open(type: DrawerType) {
    drawerOpen.value = true
    if (OPENS[type].panel) {
      for (const [k, flag] of Object.entries(panels)) flag.value = k === type
      disableTouch.value = true
    }
    emit({ drawer: true, type })
  }

  function closeAll() {
    drawerOpen.value = false
    for (const flag of Object.values(panels)) flag.value = false
    disableTouch.value = false
    emit({ drawer: false })
  }

  return { drawerOpen, disableTouch, panels, open, closeAll }
}

export type Drawers = ReturnType<typeof useDrawers>
