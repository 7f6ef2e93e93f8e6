/*
 * Checks the photo list with uploads that the tests finish by hand, found by their local path. One
 * case uploads in a queue and the other all at once, to show that a failure or a deletion leaves
 * the other entries alone.
 */
import { describe, expect, it } from 'vitest'
import { createPhotoList } from './photoEntries'

/** uploads held until the test answers them, by local path */
function uploads() {
  const waiting = new Map<string, { ok(url: string): void; fail(): void }>()
  const started: string[] = []
  const upload = (path: string) =>
    new Promise<string>((ok, fail) => {
      started.push(path)
      waiting.set(path, { ok, fail: () => fail(new Error('upload failed')) })
    })
  return { waiting, started, upload }
}
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('a list of uploading photos', () => {
  it('uploads one after the other, marks a failure and goes on, and waits for the rest before a submit', async () => {
    const u = uploads()
    const list = createPhotoList({ limit: 3, upload: u.upload, oneAtATime: true })
    // Four files for three places: d.jpg gets no entry and is not uploaded.
    list.add(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'])
    expect(list.entries.value.map((e) => [e.path, e.message])).toEqual([
      ['a.jpg', '上传中'],
      ['b.jpg', '上传中'],
      ['c.jpg', '上传中'],
    ])
    expect(list.room.value).toBe(0)
    // A queued upload starts in a promise callback, so nothing has started until a tick has
    // passed.
    await tick()
    expect(u.started).toEqual(['a.jpg'])
    u.waiting.get('a.jpg')!.fail()
    await tick()
    expect(u.started).toEqual(['a.jpg', 'b.jpg'])
    let done = false
    // c.jpg still waits in the queue here, but it has been tracked since add(), so settled() waits
    // for it too.
    void list.settled().then(() => (done = true))
    u.waiting.get('b.jpg')!.ok('https://cdn/b.jpg')
    await tick()
    expect(done).toBe(false)
    u.waiting.get('c.jpg')!.ok('https://cdn/c.jpg')
    await tick()
    await tick()
    expect(done).toBe(true)
    expect(list.entries.value.map((e) => e.message)).toEqual(['上传失败', '', ''])
    expect(list.uploadedUrls()).toEqual(['https://cdn/b.jpg', 'https://cdn/c.jpg'])
  })

  it('keeps each address on its own entry when one is deleted during the uploads', async () => {
    const u = uploads()
    const list = createPhotoList({ limit: 9, upload: u.upload })
    list.add(['a.jpg', 'b.jpg'])
    await tick()
    list.remove(list.entries.value[0]!.id)
    // No entry has this id any more, so the address is dropped and b.jpg, now first, keeps its
    // own.
    u.waiting.get('a.jpg')!.ok('https://cdn/a.jpg')
    u.waiting.get('b.jpg')!.ok('https://cdn/b.jpg')
    await list.settled()
    expect(list.entries.value.map((e) => [e.path, e.url])).toEqual([['b.jpg', 'https://cdn/b.jpg']])
    expect(list.room.value).toBe(8)
  })
})
