// Shared by the end-to-end tests and the bench: the moment a page's loading in the background has ended.

/** Waits until the page has asked for nothing new for two seconds. */
export async function untilQuiet(page) {
  const asked = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  let count = await asked();
  for (;;) {
    await page.waitForTimeout(2000);
    const now = await asked();
    if (now === count) {
      return;
    }
    count = now;
  }
}
