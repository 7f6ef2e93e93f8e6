/*
 * Checks how the opening mode and the `firstly` flag follow from the page query and the stored
 * mode, and that a remembered mode is what the next opening reads. Each case installs its own fake
 * device before touching the storage.
 */
import { describe, expect, it } from 'vitest'
import { createFakeDevice } from '../../../tests/fakeDevice'
import { readOpenOptions, rememberMode } from './cameraOptions'

describe('camera open options', () => {
  it.each([
    [{}, undefined, { firstly: false, mode: 'photo' }],
    [{ firstly: 'onw' }, undefined, { firstly: true, mode: 'photo' }],
    [{ firstly: '' }, 'video', { firstly: false, mode: 'video' }],
    [{}, 'video', { firstly: false, mode: 'video' }],
    [{}, 'banana', { firstly: false, mode: 'photo' }],
    [{ mode: 'video' }, 'photo', { firstly: false, mode: 'video' }],
    // a mode in the query wins over the stored one, whatever it says
    [{ mode: 'panorama' }, 'video', { firstly: false, mode: 'photo' }],
  ])('query %j with %j stored opens as %j', (query, stored, want) => {
    const dev = createFakeDevice().install()
    // Undefined means the key is not written at all, unlike 'banana', which is stored and still
    // falls back to photo.
    if (stored !== undefined) dev.storage.set('camera_last_mode', stored)
    expect(readOpenOptions(query)).toEqual(want)
  })

  it('remembers the chosen mode for the next opening', () => {
    const dev = createFakeDevice().install()
    rememberMode('video')
    expect(dev.storage.get('camera_last_mode')).toBe('video')
    expect(readOpenOptions({ firstly: 'onw' }).mode).toBe('video')
  })
})
