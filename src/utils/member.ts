import { getStorageText } from '@/runtime'
import { USER_ID_KEY } from './storageKeys'

/** Two member ids name the same member; an absent id is no one. */
export function sameMember(a: unknown, b: unknown): boolean {
  const absent = (v: unknown) => v === null || v === undefined || v === ''
  return !absent(a) && !absent(b) && String(a) === String(b)
}

/** The signed-in member's id as stored, or "" when no one is signed in. */
export const signedInId = (): string => getStorageText(USER_ID_KEY)
