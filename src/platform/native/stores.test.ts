/*
 * Runs the two phone stores against in-memory doubles of the Capacitor plugins. A test seeds the
 * `preferences` or `keychain` map as the device's content, or makes one plugin call fail, and then
 * compares what the store answers with what reached the device. The key-value store has to be
 * opened before use and flushed before its writes are checked; the token store needs neither,
 * since its calls are awaited one by one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  keychain,
  preferences,
  Preferences,
  resetShell,
  SecureStorage,
} from '../../../test/capacitor'
import { NativeKeyValueStore } from './kv_store'
import { NativeTokenStore } from './token_store'

// Vitest lifts these calls above the imports, so the stores already load with the doubles. Each
// factory yields the module imported above, which makes the maps filled here the same ones the
// stores work on.
vi.mock('@capacitor/core', () => import('../../../test/capacitor'))
vi.mock('@capacitor/preferences', () => import('../../../test/capacitor'))
vi.mock('@aparajita/capacitor-secure-storage', () => import('../../../test/capacitor'))

beforeEach(() => {
  resetShell()
  // Failed reads and writes are logged, so this keeps the output quiet; the failed-write test also
  // asserts on the spy.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('the key-value store on Preferences', () => {
  it('reads every stored key at open and answers from memory afterwards', async () => {
    preferences.set('FIRST', '1')
    preferences.set('ROLE', '"store_admin"')
    preferences.set('USER', '{"nickname":"李婷","store_name":"青栎·徐汇店"}')
    // Not valid JSON: this key has to read as undefined without keeping `open` from loading the
    // others.
    preferences.set('BROKEN', '{not json')
    const store = new NativeKeyValueStore()
    await store.open()
    // Forgets the reads made during `open`, so that the last assertion counts only those caused by
    // `store.get`.
    Preferences.get.mockClear()

    expect(store.get('FIRST')).toBe(1)
    expect(store.get('ROLE')).toBe('store_admin')
    expect(store.get('USER')).toEqual({ nickname: '李婷', store_name: '青栎·徐汇店' })
    expect(store.get('BROKEN')).toBeUndefined()
    expect(store.get('TOKEN')).toBeUndefined()
    expect(Preferences.get).not.toHaveBeenCalled()
  })

  it('writes behind, in the order the changes were made', async () => {
    const store = new NativeKeyValueStore()
    await store.open()
    // A slow first write must not land after the changes made behind it.
    Preferences.set.mockImplementationOnce(async ({ key, value }) => {
      // Holds the first write back for a turn of the event loop. Were the writes not queued one
      // behind the other, FIRST would land before it and the old role would overwrite the new one.
      await new Promise((resolve) => setImmediate(resolve))
      preferences.set(key, value)
    })
    store.set('ROLE', 'super_admin')
    store.set('FIRST', 1)
    store.remove('ROLE')
    store.set('ROLE', 'platform_admin')
    // Checked before the flush: memory changes at once, whatever the device is still doing.
    expect(store.get('ROLE')).toBe('platform_admin')

    await store.flushed()
    // The superseded 'super_admin' is still written; changes to one key are not merged.
    expect(Preferences.set.mock.calls.map(([options]) => options)).toEqual([
      { key: 'ROLE', value: '"super_admin"' },
      { key: 'FIRST', value: '1' },
      { key: 'ROLE', value: '"platform_admin"' },
    ])
    expect(Preferences.remove).toHaveBeenCalledWith({ key: 'ROLE' })
    expect(Object.fromEntries(preferences)).toEqual({ FIRST: '1', ROLE: '"platform_admin"' })
  })

  it('keeps a copy of a stored record, as it will read back after a restart', async () => {
    const store = new NativeKeyValueStore()
    await store.open()
    const user = { nickname: '王芳' }
    store.set('USER', user)
    // Changes the caller's own object after the call; a store that kept the reference would now
    // answer '改过'.
    user.nickname = '改过'
    expect(store.get('USER')).toEqual({ nickname: '王芳' })
  })

  it('goes on after a failed write, and starts empty when the device store cannot be read', async () => {
    const store = new NativeKeyValueStore()
    await store.open()
    // Only the ROLE write fails. FIRST, queued behind it, must still reach the device, and
    // `flushed` must resolve all the same.
    Preferences.set.mockRejectedValueOnce(new Error('disk full'))
    store.set('ROLE', 'store_admin')
    store.set('FIRST', 1)
    await store.flushed()
    expect(preferences.get('FIRST')).toBe('1')
    expect(console.error).toHaveBeenCalledWith('本地存储写入失败', expect.any(Error))

    // The device still holds FIRST from above, so the undefined below shows that the failed
    // listing left memory empty.
    Preferences.keys.mockRejectedValueOnce(new Error('unavailable'))
    const unreadable = new NativeKeyValueStore()
    await expect(unreadable.open()).resolves.toBeUndefined()
    expect(unreadable.get('FIRST')).toBeUndefined()
  })
})

describe('the token in the keystore / keychain', () => {
  it('keeps the token as text and reads the device only once', async () => {
    // All digits on purpose: parsed as JSON it would come back as a number, and `toBe` would fail.
    keychain.set('TOKEN', '20240601')
    const store = new NativeTokenStore()
    expect(await store.read()).toBe('20240601')
    expect(await store.read()).toBe('20240601')
    expect(SecureStorage.getItem).toHaveBeenCalledTimes(1)
    expect(SecureStorage.getItem).toHaveBeenCalledWith('TOKEN')

    await store.write('tok-new')
    expect(SecureStorage.setItem).toHaveBeenCalledWith('TOKEN', 'tok-new')
    // A successful write also replaces the copy in memory, so this read needs no device call.
    expect(await store.read()).toBe('tok-new')

    await store.remove()
    expect(SecureStorage.removeItem).toHaveBeenCalledWith('TOKEN')
    expect(keychain.has('TOKEN')).toBe(false)
    // After a removal the store remembers null, which differs from undefined, the mark for "not
    // read yet".
    expect(await store.read()).toBeNull()
  })

  it('counts an unreadable keychain as signed out and asks it again next time', async () => {
    // Only the first read fails. It answers null without remembering it, so the second read goes
    // to the keychain and finds 'tok-1'.
    SecureStorage.getItem.mockRejectedValueOnce(new Error('osError'))
    keychain.set('TOKEN', 'tok-1')
    const store = new NativeTokenStore()
    expect(await store.read()).toBeNull()
    expect(await store.read()).toBe('tok-1')
  })

  it('reports a refused write, and keeps the old token', async () => {
    keychain.set('TOKEN', 'tok-old')
    const store = new NativeTokenStore()
    // The rejection comes before `write` updates its memory, so the new token is never taken over
    // and the next read fetches 'tok-old' from the keychain.
    SecureStorage.setItem.mockRejectedValueOnce(new Error('osError'))
    await expect(store.write('tok-new')).rejects.toThrow('osError')
    expect(await store.read()).toBe('tok-old')
  })

  it('signs out for this run even when the keychain refuses the removal', async () => {
    keychain.set('TOKEN', 'tok-1')
    const store = new NativeTokenStore()
    // Puts 'tok-1' in memory first. As the refused removal leaves it in the keychain too, the
    // final null can come only from `remove` clearing memory before it calls the device.
    await store.read()
    SecureStorage.removeItem.mockRejectedValueOnce(new Error('osError'))
    await expect(store.remove()).rejects.toThrow('osError')
    expect(await store.read()).toBeNull()
  })
})
