// The follow and blacklist actions a caregiver row offers, by the tab that shows it.
import type { Nursing, NursingListType, NursingRelation, RelationSwitch } from '@/api/nursing'

export interface RowAction {
  relation: NursingRelation
  label: string
  type: RelationSwitch
}

const PULL: RowAction = { relation: 'pull', label: '拉黑', type: 1 }
const UNPULL: RowAction = { relation: 'pull', label: '取消拉黑', type: 0 }
const FOLLOW: RowAction = { relation: 'follow', label: '关注', type: 1 }
const UNFOLLOW: RowAction = { relation: 'follow', label: '取消关注', type: 0 }

/** The action that reads a flag: set (1) offers `off`, clear (0) offers `on`, anything else none. */
function byFlag(flag: number | null, on: RowAction, off: RowAction): RowAction[] {
  return flag === 1 ? [off] : flag === 0 ? [on] : []
}

/** The blacklist action first, then the follow action. */
const ACTIONS_BY_TAB: Readonly<Record<NursingListType, (n: Nursing) => RowAction[]>> = {
  0: (n) => [...byFlag(n.isPulled, PULL, UNPULL), ...byFlag(n.isFollowed, FOLLOW, UNFOLLOW)],
  1: () => [PULL, UNFOLLOW],
  2: () => [UNPULL],
}

export function rowActions(tab: NursingListType, n: Nursing): RowAction[] {
  return ACTIONS_BY_TAB[tab](n)
}
