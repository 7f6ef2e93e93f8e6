/** What the dislike popup binds: the swiper's side actions and the article page each provide it. */
import type { Ref } from 'vue'
import type { BlockReasonType, Id } from '@/api/types'

export interface DislikeView {
  dislikePopupShown: Ref<boolean>
  /** the reasons; the undo box when false */
  dislike_show: Ref<boolean>
  dislikeSelectList: Ref<BlockReasonType[]>
  dislikeSelect: Ref<Id | null>
  colseDislikePop(): void
  chooseReason(value: Id): void
  dislikeReason(): unknown
  backoutDislike(): unknown
}
