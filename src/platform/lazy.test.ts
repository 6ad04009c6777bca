import { describe, expect, it, vi } from 'vitest'
import { lazy, lazyLoadsSettled } from './lazy'

describe('lazy', () => {
  it('fetches once, and again after a load that failed', async () => {
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ ok: true })
    const load = lazy(importer)
    await expect(load()).rejects.toThrow('offline')
    await lazyLoadsSettled()
    await expect(load()).resolves.toEqual({ ok: true })
    await load()
    expect(importer).toHaveBeenCalledTimes(2)
  })

  it('callers during one load share it, failure included', async () => {
    const importer = vi.fn().mockRejectedValue(new Error('offline'))
    const load = lazy(importer)
    const [a, b] = [load(), load()]
    expect(a).toBe(b)
    await expect(a).rejects.toThrow('offline')
    expect(importer).toHaveBeenCalledOnce()
  })
})
