/*
 * Checks that a lazy module load is shared, can be retried after a failure, and waits for idle
 * time. Fake timers stand in for the idle wait.
 */
import { render } from '@testing-library/react'
import { tapCode, useIdleLoad, whenIdle } from './tap_code'

describe('tap code', () => {
  it('loads once however often it is asked for, and again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module')
    const code = tapCode(load)
    await expect(code()).rejects.toThrow('offline')
    // Both calls come before the load settles and share one promise; with the failed try that
    // makes two loads, and the later call adds none.
    await expect(Promise.all([code(), code()])).resolves.toEqual(['module', 'module'])
    await code()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('starts loading a screen’s tap code only once the page is idle after it drew', () => {
    vi.useFakeTimers()
    const load = vi.fn(() => Promise.resolve('sheet'))
    const code = tapCode(load)
    function Form() {
      useIdleLoad(code)
      return <p>form</p>
    }
    render(<Form />)
    expect(load).not.toHaveBeenCalled()
    // 300 ms is whenIdle's default timeout, the latest moment at which the load may start.
    vi.advanceTimersByTime(300)
    expect(load).toHaveBeenCalledOnce()
  })

  it('loads nothing for a screen gone before the page was idle', () => {
    vi.useFakeTimers()
    const task = vi.fn()
    const cancel = whenIdle(task)
    cancel()
    vi.advanceTimersByTime(1000)
    expect(task).not.toHaveBeenCalled()
  })
})
