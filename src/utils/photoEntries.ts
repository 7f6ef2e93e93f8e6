/**
 * A list of picked pictures (or a video) that upload as they arrive. Each entry keeps its own id, so a deletion
 * while others upload never lands an address on the wrong tile; a failed upload marks its entry "上传失败" and the
 * rest go on; a submit waits for `settled()` and sends only uploaded addresses, never a local path.
 */
import { computed, ref, type Ref } from 'vue'

export type PhotoStatus = 'uploading' | 'success' | 'failed'

export interface PhotoEntry {
  id: number
  /** the local file, for the thumbnail */
  path: string
  /** the uploaded address; empty until the upload succeeded */
  url: string
  status: PhotoStatus
  /** the thumbnail's caption */
  message: '上传中' | '' | '上传失败'
}

export interface PhotoListOptions {
  limit: number
  /** resolves the uploaded address; rejects when the upload failed */
  upload(path: string): Promise<string>
  /** upload one file after the other (else all at once) */
  oneAtATime?: boolean
}

export interface PhotoList {
  entries: Ref<PhotoEntry[]>
  /** places still free */
  room: Ref<number>
  uploading: Ref<boolean>
  /** appends the picked files (as many as there is room for) and starts their uploads */
  add(paths: readonly string[]): void
  remove(id: number): void
  /** resolves once no upload runs */
  settled(): Promise<void>
  /** the addresses of the uploaded entries, in list order */
  uploadedUrls(): string[]
  /** entries for addresses uploaded before (a post being edited) */
  restore(urls: readonly string[]): void
  clear(): void
}

let nextId = 1

export function createPhotoList(o: PhotoListOptions): PhotoList {
  const entries = ref<PhotoEntry[]>([])
  let queue: Promise<void> = Promise.resolve()
  const running = new Set<Promise<void>>()

  const room = computed(() => Math.max(0, o.limit - entries.value.length))
  const uploading = computed(() => entries.value.some((e) => e.status === 'uploading'))

  function update(id: number, patch: Partial<PhotoEntry>): void {
    // the entry may have been deleted meanwhile: then its answer is dropped
    entries.value = entries.value.map((e) => (e.id === id ? { ...e, ...patch } : e))
  }

  async function uploadOne(entry: PhotoEntry): Promise<void> {
    if (!entries.value.some((e) => e.id === entry.id)) return
    try {
      const url = await o.upload(entry.path)
      update(entry.id, { url, status: 'success', message: '' })
    } catch {
      update(entry.id, { status: 'failed', message: '上传失败' })
    }
  }

  function track(p: Promise<void>): void {
    running.add(p)
    void p.finally(() => running.delete(p))
  }

  return {
    entries,
    room,
    uploading,
    add(paths) {
      const picked = paths.slice(0, room.value).map((path): PhotoEntry => ({
        id: nextId++,
        path,
        url: '',
        status: 'uploading',
        message: '上传中',
      }))
      entries.value = [...entries.value, ...picked]
      for (const entry of picked) {
        if (o.oneAtATime) {
          queue = queue.then(() => uploadOne(entry))
          track(queue)
        } else {
          track(uploadOne(entry))
        }
      }
    },
    remove(id) {
      entries.value = entries.value.filter((e) => e.id !== id)
    },
    async settled() {
      while (running.size) await Promise.all([...running])
    },
    uploadedUrls: () => entries.value.filter((e) => e.status === 'success').map((e) => e.url),
    restore(urls) {
      const kept = urls.slice(0, room.value).map((url): PhotoEntry => ({
        id: nextId++,
        path: url,
        url,
        status: 'success',
        message: '',
      }))
      entries.value = [...entries.value, ...kept]
    },
    clear() {
      entries.value = []
    },
  }
}
