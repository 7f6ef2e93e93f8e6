/*
 * Exercises a fresh store per case, so commits in one test cannot show up in another. Payloads go
 * in through commit or the by-id setters and are read back from the reactive state. The cases pin
 * which payloads are copied, which are handed over as they are, and which entries are dropped. The
 * last case checks the shared instance instead, comparing it by identity with what the plugin
 * installs.
 */
import { describe, expect, it } from 'vitest'
import { createApp, toRaw } from 'vue'
import { createStore, store, storePlugin } from './index'

describe('shared store', () => {
  it('keeps only truthy entries in the three maps', () => {
    const s = createStore()
    s.commit('updateFollowedData', { 1: true, 2: 0, 3: false, 4: 1 })
    expect(s.state.followedData).toEqual({ 1: true, 4: 1 })

    // like and favourite records stay whatever their status
    const rec = { cont: 3, status: false }
    // The filter tests the entry itself, not its status: rec is an object and so truthy even with
    // status false, while null is dropped.
    s.commit('updateLikeData', { 10: rec, 11: null as never })
    expect(s.state.likeData).toEqual({ 10: rec })
    s.commit('updateCollectedData', { 7: { cont: 1, status: true }, 8: undefined as never })
    expect(Object.keys(s.state.collectedData)).toEqual(['7'])
  })

  it('replaces a map on commit, so a later change to the payload does not leak in', () => {
    const s = createStore()
    const payload: Record<string, boolean> = { 1: true }
    s.commit('updateFollowedData', payload)
    payload[2] = true
    expect(s.state.followedData).toEqual({ 1: true })
    // a number id and the same id as text find one entry
    expect(s.state.followedData['1']).toBe(s.state.followedData[1])
  })

  it('sets and removes one entry by id, replacing the map each time', () => {
    const s = createStore()
    s.commit('updateLikeData', { 1: { cont: 3, status: true } })
    const before = s.state.likeData
    s.setLike(2, { cont: 1, status: true })
    expect(s.state.likeData).not.toBe(before)
    expect(s.state.likeData).toEqual({ 1: { cont: 3, status: true }, 2: { cont: 1, status: true } })
    // Entry 1 came in under a number key. Removal by the text '1' finds it because the id goes
    // through String() first.
    s.setLike('1', null)
    expect(s.state.likeData).toEqual({ 2: { cont: 1, status: true } })

    s.setCollect(7, { cont: '4', status: true })
    s.setCollect(8, { cont: 0, status: false })
    s.setCollect(7, null)
    expect(s.state.collectedData).toEqual({ 8: { cont: 0, status: false } })

    // a follow that is off leaves the map, as a commit of the map would drop it
    s.setFollow(5, true)
    // The flag is stored as given, so 1 stays 1 and is not turned into true.
    s.setFollow('6', 1)
    s.setFollow(5, false)
    expect(s.state.followedData).toEqual({ 6: 1 })
  })

  it('updateMessage keeps the very array it was given; removeMessage empties it', () => {
    const s = createStore()
    const read = [1, 2]
    s.commit('updateMessage', read)
    read.push(3)
    // Reading through reactive state gives a proxy, so identity with the plain array holds only
    // after toRaw.
    expect(toRaw(s.state.messageReady)).toBe(read)
    expect([...s.state.messageReady]).toEqual([1, 2, 3])
    s.commit('removeMessage')
    expect(s.state.messageReady).toEqual([])
  })

  it('copies list payloads, appends pages, hands media over and ignores unknown mutations', () => {
    const s = createStore()
    const hist = ['a']
    s.commit('updateHistory', hist)
    hist.push('b')
    expect(s.state.historySeatch).toEqual(['a'])
    s.commit('updatePage', { p: 1 })
    s.commit('updatePage', 2)
    expect(s.state.userPage).toEqual([{ p: 1 }, 2])
    s.commit('updateMedia', { type: 'video', path: '_doc/local/v.mp4' })
    expect(s.state.mediaObj).toEqual({ type: 'video', path: '_doc/local/v.mp4' })
    s.commit('updateMedia', null)
    expect(s.state.mediaObj).toBeNull()

    // The snapshot covers two bad names. 'constructor' is inherited from Object.prototype, so a
    // plain lookup would find a function; the own-property check is what turns it away.
    const before = JSON.stringify(s.state)
    ;(s.commit as (n: string, p?: unknown) => void)('updateLikeDta', { 1: { cont: 1, status: 1 } })
    ;(s.commit as (n: string, p?: unknown) => void)('constructor', {})
    expect(JSON.stringify(s.state)).toBe(before)
  })

  it('installs the singleton as $store', () => {
    const app = createApp({})
    app.use(storePlugin)
    expect(app.config.globalProperties.$store).toBe(store)
  })
})
