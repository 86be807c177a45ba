// What every measurement of the bench shares: the runs, the slowed-down phone, a signed-in page, the median.

/** Runs of each measurement; its figures are printed one by one and as their median. */
export const RUNS = 5;
export const CPU_SLOWDOWN = 4;
export const PHONE_VIEWPORT = { width: 390, height: 844 };

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A new browser context of a phone-sized page in English; the caller closes it. */
export function phoneContext(browser) {
  return browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'en-US' });
}

/** Slows the page's CPU down as a mid-range phone's, from now on. */
export async function slowCpu(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * Signs a demo user in through the sign-in screen of the bench's server, as a user would, and waits for the
 * home screen.
 */
export async function signIn(bench, page, user) {
  await page.goto(`${bench.url}login`);
  await page.getByPlaceholder('Email').fill(user.email);
  await page.getByPlaceholder('Password').fill(user.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL(/\/home$/);
}
