import { getStorageText, setStorageSync } from '@/runtime'
import { UUID_KEY } from './storageKeys'

/** A new client id "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx", stored under "uuid". */
export function generateUUID(): string {
  const id = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16)
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16)
  })
  setStorageSync(UUID_KEY, id)
  return id
}

/** The install's client id: the stored one, else a new one. */
export function clientId(): string {
  return getStorageText(UUID_KEY) || generateUUID()
}
