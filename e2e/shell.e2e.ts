/*
 * Checks which screen the app starts on and what it keeps in localStorage: consent on a fresh
 * Android start, the index when a token is stored, the sign-in screen when that token has expired.
 * Each test opens its own browser context, so storage begins empty unless entries are handed to
 * openPhone, which puts them in place before the app runs.
 */
import { describe, expect, it } from 'vitest'
import { openPhone, phoneBrowser, shot } from './support'
import { IndexPage, LoginPage } from './pages/login_page'

const browser = phoneBrowser()

describe('start-up and sign-in', () => {
  it('asks for consent on a fresh Android start, signs in and shows the index', async () => {
    const { page, context } = await openPhone(browser(), { platform: 'android' })
    const login = new LoginPage(page)
    await login.acceptFirstRun()
    expect(await page.evaluate(() => localStorage.getItem('kv:FIRST'))).toBe('1')
    await login.signIn('admin')
    const index = new IndexPage(page)
    await index.waitUntilShown()
    // One page in the stack means that the index replaced the sign-in screen instead of covering
    // it.
    expect(await page.locator('.nav-page').count()).toBe(1)
    // The role is stored as JSON, so the inner double quotes are part of the value.
    expect(await page.evaluate(() => localStorage.getItem('kv:ROLE'))).toBe('"super_admin"')
    await shot(page, 'shell-index')
    // The back gesture does not return to the sign-in screen.
    await page.goBack().catch(() => undefined)
    // A failed goBack is swallowed above, because what matters is the screen left showing, not
    // whether there was history to go back to.
    expect(await login.isShown()).toBe(false)
    await context.close()
  })

  it('says the app was left at "不同意" on Android, and asks again when opened again', async () => {
    const { page, context } = await openPhone(browser(), { platform: 'android' })
    await page.getByText('使用APP需要同意').waitFor({ state: 'visible' })
    await page.getByRole('button', { name: '不同意', exact: true }).click()
    await page.getByRole('heading', { name: '已退出青栎' }).waitFor()
    // Declining leaves no mark, which is why the reopened app asks again.
    expect(await page.evaluate(() => localStorage.getItem('kv:FIRST'))).toBeNull()
    await shot(page, 'shell-left')
    await page.getByRole('button', { name: '重新打开' }).click()
    const login = new LoginPage(page)
    await login.acceptFirstRun()
    expect(await page.evaluate(() => localStorage.getItem('kv:FIRST'))).toBe('1')
    await context.close()
  })

  it('opens the index directly with a stored token', async () => {
    const first = await openPhone(browser())
    await new LoginPage(first.page).signIn('store')
    await new IndexPage(first.page).waitUntilShown()
    // Spreading gives a plain object that can be passed out of the page. It has to be read before
    // the context closes, since its storage goes with it.
    const storage = await first.page.evaluate(() => ({ ...localStorage }))
    await first.context.close()

    const again = await openPhone(browser(), { storage })
    await new IndexPage(again.page).waitUntilShown()
    expect(await new LoginPage(again.page).isShown()).toBe(false)
    await again.context.close()
  })

  it('returns to the sign-in screen with nothing below it when the token has expired', async () => {
    // openPhone seeds these entries once per session. If it did so on every load, a reload would
    // bring the expired token back and the null check at the end would fail.
    const { page, context } = await openPhone(browser(), {
      platform: 'android',
      storage: { 'secure:TOKEN': 'expired-token', 'kv:FIRST': '1' },
    })
    const login = new LoginPage(page)
    // The index may or may not be seen before the token is refused; both are accepted, and the
    // next line decides the outcome.
    await new IndexPage(page).waitUntilShown().catch(() => undefined)
    await login.expectOnlyPage()
    expect(await page.evaluate(() => localStorage.getItem('secure:TOKEN'))).toBeNull()
    await context.close()
  })
})
