import { REPORT_FACTS } from '../server/report-seed';
import { FLAG_CLEARED } from '../server/routes/compliance';
import { alertDialog, dismissAlert, expect, noLoaderLeft, test } from './fixtures';
import {
  answerTo,
  complianceCard,
  complianceCards,
  complianceQuery,
  COMPLIANCE_PATH,
  openAs,
  openVisitsCompliance,
  queriesTo,
  screen,
  scrollToEnd,
  scrollUntilPagingStops,
  scrollUntilRows,
  showingLine,
} from './reports-helpers';

const { compliance } = REPORT_FACTS.northwind;
const STATUS_LABELS = /^(red|yellow|green|grey)$/;

test.describe('the two reports page by scrolling', () => {
  const cases = [
    { route: 'visits', assignType: 'shop', title: 'Secret Visits Compliance Report', total: compliance.shop },
    { route: 'audits', assignType: 'audit', title: 'Store Audits Compliance Report', total: compliance.audit },
  ];
  for (const { route, assignType, title, total } of cases) {
    test(`${route}: ${total} records, 50 a page`, async ({ page, api }) => {
      await openAs(page, 'manager', `${route}/compliance-report`, COMPLIANCE_PATH);
      const report = screen(page, 'compliance');

      await expect(report.locator('ion-title')).toHaveText(title);
      await expect(report.getByText(showingLine(Math.min(50, total), total))).toBeVisible();
      await scrollUntilRows(report, complianceCards(report), total);
      await expect(report.getByText(showingLine(total, total))).toBeVisible();
      await scrollUntilPagingStops(report);

      await noLoaderLeft(page);
      const pages = Math.ceil(total / 50);
      expect(await queriesTo(api, COMPLIANCE_PATH)).toEqual(
        Array.from({ length: pages }, (_, index) => complianceQuery(assignType, index + 1)),
      );
    });
  }
});

test('traffic-light icons follow the status; other statuses show none', async ({ page }) => {
  const report = await openVisitsCompliance(page);
  const lights = [
    { id: compliance.redShopId, status: 'red', src: 'assets/images/cross.svg', size: '20' },
    { id: compliance.yellowShopId, status: 'yellow', src: 'assets/images/warning.svg', size: '22' },
    { id: compliance.greenShopId, status: 'green', src: 'assets/images/check.svg', size: '25' },
  ];
  for (const { id, status, src, size } of lights) {
    const icon = complianceCard(report, id).getByRole('img', { name: STATUS_LABELS });
    await expect(icon).toHaveAccessibleName(status);
    await expect(icon).toHaveAttribute('src', src);
    await expect(icon).toHaveAttribute('width', size);
  }
  for (const id of compliance.greyShopIds) {
    await expect(complianceCard(report, id)).toBeVisible();
    await expect(complianceCard(report, id).getByRole('img', { name: STATUS_LABELS })).toHaveCount(0);
  }
});

test('clearing a red flag changes the icon at once and shows the server message', async ({ page, api }) => {
  const id = compliance.redShopId;
  const report = await openVisitsCompliance(page);
  const card = complianceCard(report, id);
  await expect(card.getByRole('img', { name: 'red' })).toBeVisible();
  const cleared = answerTo(page, 'clear-compliance-report', `id=${id}`);

  await card.getByRole('button', { name: 'Clear compliance flag' }).click();

  expect((await cleared).status()).toBe(200);
  await expect(alertDialog(page)).toContainText(FLAG_CLEARED);
  // Already while the message shows (the alert hides the page from the accessibility tree meanwhile).
  const icon = card.getByRole('img', { name: STATUS_LABELS, includeHidden: true });
  await expect(icon).toHaveAttribute('alt', 'green');
  await expect(icon).toHaveAttribute('src', 'assets/images/check.svg');
  await dismissAlert(page);
  await noLoaderLeft(page);
  await expect(card.getByRole('img', { name: 'green' })).toBeVisible();
  // The list is not loaded again for it.
  expect(await queriesTo(api, COMPLIANCE_PATH)).toEqual([complianceQuery('shop', 1)]);
});

test('a failed clear shows the server message and keeps the icon', async ({ page, api }) => {
  const id = compliance.redShopId;
  const message = 'The record is locked by another user.';
  const report = await openVisitsCompliance(page);
  await api.fault({ path: 'clear-compliance-report', status: 409, body: { message } });
  const card = complianceCard(report, id);

  await card.getByRole('button', { name: 'Clear compliance flag' }).click();

  await expect(alertDialog(page)).toContainText(message);
  await dismissAlert(page);
  await noLoaderLeft(page);
  await expect(card.getByRole('img', { name: STATUS_LABELS })).toHaveAccessibleName('red');
});

test('location markup is drawn, but its script and event attribute never run', async ({ page }) => {
  const report = await openVisitsCompliance(page);
  const onerror = complianceCard(report, compliance.onerrorShopId);
  const script = complianceCard(report, compliance.scriptShopId);
  await expect(onerror).toBeVisible();
  await expect(script).toBeVisible();

  // Harmless markup stays markup.
  await expect(complianceCard(report, compliance.italicShopId).locator('i')).toBeVisible();
  await expect(onerror.locator('b')).toBeVisible();
  // Every image of the markup has been tried, so an onerror attribute would have run by now.
  await expect
    .poll(() => onerror.evaluate((card) => [...card.querySelectorAll('img')].every((image) => image.complete)))
    .toBe(true);
  expect(await report.locator('[onerror], script').count()).toBe(0);
  expect(
    await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], REPORT_FACTS.markupRanFlag),
  ).toBeUndefined();
});

test('a failed page shows the server message and keeps the records', async ({ page, api }) => {
  const message = 'The compliance data is being recalculated.';
  const report = await openVisitsCompliance(page);
  await expect(complianceCards(report)).toHaveCount(50);
  await api.fault({ path: COMPLIANCE_PATH, status: 500, body: { message } });

  await scrollToEnd(report);

  await expect(alertDialog(page)).toContainText(message);
  await dismissAlert(page);
  await noLoaderLeft(page);
  await expect(complianceCards(report)).toHaveCount(50);
  await expect(report.getByText(showingLine(50, compliance.shop))).toBeVisible();
});
