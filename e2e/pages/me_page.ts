import type { Page } from 'playwright-core'

/** "个人中心", tab 2 of the index. */
export class MePage {
  constructor(private readonly page: Page) {}

  private get card() {
    return this.page.locator('.me-card')
  }

  async waitUntilLoaded(): Promise<void> {
    await this.page.getByRole('button', { name: '编辑信息' }).waitFor({ state: 'visible' })
  }

  async cardText(): Promise<string> {
    return (await this.card.innerText()).replace(/\s+/g, ' ').trim()
  }

  /** The address of the avatar picture, once it has loaded; null for the placeholder. */
  async avatarAddress(): Promise<string | null> {
    const img = this.card.locator('img.me-avatar')
    if ((await img.count()) === 0) return null
    return loadedAddress(img)
  }

  async openEditor(): Promise<EditPage> {
    await this.page.getByRole('button', { name: '编辑信息' }).click()
    const edit = new EditPage(this.page)
    await edit.waitUntilLoaded()
    return edit
  }
}

/** "编辑信息": the profile editor. */
export class EditPage {
  constructor(private readonly page: Page) {}

  async waitUntilLoaded(): Promise<void> {
    await this.page.getByRole('heading', { name: '编辑信息' }).waitFor({ state: 'visible' })
    // The record has arrived once it has filled the nickname.
    await this.page.waitForFunction(
      () =>
        (document.querySelector('input[placeholder="请输入昵称"]') as HTMLInputElement | null)
          ?.value,
    )
  }

  /** Picks `file` from the album through the browser's file chooser. */
  async pickAvatar(file: string): Promise<void> {
    await this.page.locator('button.edit-row', { hasText: '头像' }).click()
    await this.page.getByText('请选择').waitFor({ state: 'visible' })
    const chooser = this.page.waitForEvent('filechooser')
    await this.page.getByText('相册', { exact: true }).click()
    await (await chooser).setFiles(file)
  }

  /** Waits until the avatar shows a picture of the bucket and returns its address. */
  async uploadedAvatar(): Promise<string> {
    const img = this.page.locator('button.edit-row img.me-avatar[src*="/oss/uploads/"]')
    await img.waitFor({ state: 'visible' })
    return loadedAddress(img)
  }

  async save(): Promise<void> {
    await this.page.getByRole('button', { name: '保存' }).click()
    await this.page.getByText('保存成功').waitFor({ state: 'visible' })
    await this.page.getByRole('heading', { name: '编辑信息' }).waitFor({ state: 'detached' })
  }

  async signOut(): Promise<void> {
    await this.page.getByRole('button', { name: '退出登录' }).click()
    await this.page.getByRole('alertdialog', { name: '确定要退出登录？' }).waitFor()
    await this.page.getByRole('button', { name: '确定' }).click()
  }
}

async function loadedAddress(img: ReturnType<Page['locator']>): Promise<string> {
  await img.evaluate((node: HTMLImageElement) =>
    node.complete && node.naturalWidth > 0
      ? undefined
      : new Promise<void>((done, fail) => {
          node.addEventListener('load', () => done(), { once: true })
          node.addEventListener('error', () => fail(new Error('picture failed to load')), {
            once: true,
          })
        }),
  )
  return (await img.getAttribute('src')) ?? ''
}
