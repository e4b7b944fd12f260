// The administrator's way in through the interface: a long press on the home page's photo card,
// then the password dialog.
import type { Page } from 'playwright-core';

/** The home page's live photo card: the start-up frame draws one without its handlers. */
const liveCard = '[data-testid="photo-card"][data-document]';

/** Holds the photo card pressed until the element with the test id `until` appears. */
export async function longPressPhoto(page: Page, until: string): Promise<void> {
  // Pressed before its picture has loaded, the card would grow under the pointer.
  await page.waitForFunction((card) => {
    const picture = document.querySelector<HTMLImageElement>(`${card} img`);
    return picture?.complete && picture.naturalHeight > 0;
  }, liveCard);
  const box = (await page.locator(liveCard).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByTestId(until).waitFor();
  await page.mouse.up();
}

/** Types `password` into the open password dialog and confirms it. */
export async function enterPassword(page: Page, password: string): Promise<void> {
  await page.getByTestId('password-field').fill(password);
  await page.getByRole('button', { name: 'OK' }).click();
}
