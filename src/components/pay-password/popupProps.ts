/** What the pay-password popup of a withdrawal is given. */
export interface PayPasswordPopupProps {
  show: boolean
  amount: string
  fee: string | null
  value: string
  busy: boolean
  /** a tap beside the popup closes it too */
  closeOnOverlay?: boolean
}
