import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** A photo-like picture drawn by the browser: 1200 by 800 px, four coloured quarters. */
async function generatedPicture(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 800;
    const context = canvas.getContext('2d')!;
    const colours = ['#d33', '#3a3', '#33d', '#dd3'];
    colours.forEach((colour, i) => {
      context.fillStyle = colour;
      context.fillRect((i % 2) * 600, Math.floor(i / 2) * 400, 600, 400);
    });
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(data.split(',')[1], 'base64');
}

/** On the profile: picks the picture through the file chooser and waits for the crop control. */
export async function pickPicture(page: Page): Promise<void> {
  const picture = await generatedPicture(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Your Photo' }).first().click();
  await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: picture });
  await expect(page).toHaveURL(/\/profile\/edit-profile-image$/);
  await expect(page.locator('app-edit-profile-image .cropper-crop-box')).toBeVisible();
}

export function cropAndSave(page: Page): Locator {
  return page.getByRole('button', { name: 'Crop & Save' });
}

/** The picture store takes every upload to `url` and never answers it; other requests pass. */
export async function holdUploads(page: Page, url: string): Promise<void> {
  await page.route(url, (route) => (route.request().method() === 'PUT' ? undefined : route.fallback()));
}
