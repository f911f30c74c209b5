/** Waiting on the app's own feedback: a toast with a text, a confirm dialog. */
import type { Page } from 'playwright-core'

/** Waits until a toast holding the text shows. */
export async function expectToast(page: Page, text: string, timeout = 6000): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout })
}

/** Confirms the dialog that shows this content. */
export async function confirmDialog(page: Page, content: string): Promise<void> {
  const dialog = page.locator('.van-dialog', { hasText: content }).filter({ visible: true })
  await dialog.waitFor({ state: 'visible' })
  await dialog.locator('.van-dialog__confirm').tap()
}
