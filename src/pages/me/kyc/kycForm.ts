/**
 * The identity verification form: one picture per side of the ID card, each uploaded as a private ("system")
 * file as soon as it is picked; the submission waits for both uploads and sends only their uploaded addresses.
 * The portrait side goes as `id_card_front`, the emblem side as `id_card_back`.
 */
import { ref } from 'vue'
import { api } from '@/api'
import { uploadImage } from '@/api/commonApi'
import { chooseImage, showToast } from '@/runtime'
import { createPhotoList, type PhotoList } from '@/utils/photoEntries'

export const KYC_SUCCESS_ROUTE = '/pages/me/kyc/success/index'

/** A failure the upload service refused has been toasted with its own message; any other says "上传失败". */
function toldAlready(e: unknown): boolean {
  if (e instanceof Error || typeof e !== 'object' || e === null) return false
  const m = (e as { message?: unknown }).message
  return typeof m === 'string' && m !== '' && !m.startsWith('上传失败')
}

export async function uploadPrivatePicture(path: string): Promise<string> {
  try {
    return (await uploadImage(path, { type: 'system' })).data.url
  } catch (e) {
    if (!toldAlready(e)) showToast({ title: '上传失败', icon: 'none' })
    throw e
  }
}

const sideList = (): PhotoList => createPhotoList({ limit: 1, upload: uploadPrivatePicture })

export function createKycForm() {
  const realName = ref('')
  const idCard = ref('')
  const portrait = sideList()
  const emblem = sideList()
  const submitting = ref(false)
  let submitted = false

  async function pick(side: PhotoList): Promise<void> {
    if (side.room.value <= 0) return
    let paths: string[]
    try {
      paths = (await chooseImage({ count: 1, sourceType: ['album', 'camera'] })).tempFilePaths
    } catch {
      return
    }
    side.add(paths)
  }

  /** Resolves true when the server took the submission. A second tap while one runs does nothing. */
  async function submit(): Promise<boolean> {
    if (submitting.value || submitted) return false
    if (!portrait.entries.value.length || !emblem.entries.value.length) {
      showToast({ title: '请上传身份证正反面照片', icon: 'none' })
      return false
    }
    if (!realName.value || !idCard.value) {
      showToast({ title: '请填写姓名和身份证号', icon: 'none' })
      return false
    }
    submitting.value = true
    try {
      await Promise.all([portrait.settled(), emblem.settled()])
      const front = portrait.uploadedUrls()[0]
      const back = emblem.uploadedUrls()[0]
      // a side whose upload failed is picked again; a local path never goes out
      if (!front || !back) {
        showToast({ title: '请上传身份证正反面照片', icon: 'none' })
        return false
      }
      const res = await api.verificationSubmit({
        real_name: realName.value,
        id_card: idCard.value,
        id_card_front: front,
        id_card_back: back,
      })
      submitted = res?.code === 200
      return submitted
    } catch {
      // signed out or no network: the request layer has said so
      return false
    } finally {
      submitting.value = false
    }
  }

  return { realName, idCard, portrait, emblem, submitting, pick, submit }
}
