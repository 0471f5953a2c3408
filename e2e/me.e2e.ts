/*
 * Follows an account from its card through a new avatar to signing out. The address seen in the
 * editor after the upload is compared with the one on the account card after saving, and signing
 * out must clear both the page stack and the stored token.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { openPhone, phoneBrowser, shot } from './support'
import { IndexPage, LoginPage } from './pages/login_page'
import { MePage } from './pages/me_page'

/**
 * Resolved from this module's own address, so the working directory does not matter.
 */
const avatarFile = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url))

const browser = phoneBrowser()

describe('account', () => {
  it('uploads a new avatar, saves it, and signs out to the sign-in screen alone', async () => {
    const { page, context } = await openPhone(browser())
    const login = new LoginPage(page)
    await login.signIn('multi')
    const index = new IndexPage(page)
    await index.waitUntilShown()
    await index.openTab('我的')
    const me = new MePage(page)
    await me.waitUntilLoaded()
    expect(await me.cardText()).toContain('区域经理')
    expect(await me.cardText()).toContain('13800000004')
    expect(await me.cardText()).toContain('版本号：1.0.0')
    // No picture at the start, so the one shown later can only come from this upload.
    expect(await me.avatarAddress()).toBeNull()

    const edit = await me.openEditor()
    await edit.pickAvatar(avatarFile)
    const uploaded = await edit.uploadedAvatar()
    await shot(page, 'me-new-avatar')
    await edit.save()

    // The account tab reloads the user, whose avatar is now the uploaded picture.
    await page.waitForFunction(() =>
      document
        .querySelector('.me-card img.me-avatar')
        ?.getAttribute('src')
        ?.includes('/oss/uploads/'),
    )
    const shown = await me.avatarAddress()
    // Only the paths are compared, because the editor's address may be relative and is resolved
    // against the page first. The card's address must be absolute.
    expect(new URL(shown!).pathname).toBe(new URL(uploaded, page.url()).pathname)

    // Saving led back to the account tab, so the editor is opened afresh to reach sign-out.
    const again = await me.openEditor()
    await again.signOut()
    await login.expectOnlyPage()
    expect(await page.evaluate(() => localStorage.getItem('secure:TOKEN'))).toBeNull()
    await context.close()
  })
})
