/*
 * Walks between the visits list and its filter page and checks that a choice survives the whole
 * way. A test opens the list, goes to the filter, picks options and returns with "Show Results",
 * which stores the choices under `visits_filter` and reloads the list. The outcome is read in up
 * to three places: the query sent, the stored record and the row count, compared with the demo
 * facts. Waits for answers are created before the action that causes the request, because a quick
 * answer would otherwise be missed. Requests recorded by `api` are cleared where a test counts
 * only what follows.
 */
import type { Locator, Page } from '@playwright/test';

import { REPORT_FACTS } from '../server/demo/report-facts';
import {
  alertDialog,
  dismissAlert,
  expect,
  type Fault,
  noLoaderLeft,
  storedJson,
  test,
  translations,
  UNREADABLE_TEXT,
} from './fixtures';
import {
  answeredAt,
  clearFiltersThenCancel,
  DROPPED_GET,
  answerTo,
  chooserOptions,
  LANGUAGES,
  layoutFaults,
  openAs,
  openChooser,
  PHONE_SIZES,
  optionOrder,
  pick,
  queriesTo,
  rawQuery,
  recordedOverlays,
  recordOverlays,
  screen,
  selectNamed,
  signInWithTexts,
  showingLine,
} from './reports-helpers';

const { northwind } = REPORT_FACTS;
const LIST_PATH = 'standard-shop/responses';
/**
 * The number of visits the list reports when no filter is set.
 */
const TOTAL = northwind.visits.shown;

/**
 * The record the filter page leaves in storage. A level or location that is not chosen is null,
 * and `keys` maps a location key's ID to its chosen values, or is an empty array.
 */
interface StoredFilter {
  level1_id: string | null;
  level2_id: string | null;
  level3_id: string | null;
  location_id: string | number | null;
  group: string;
  keys: Record<string, string[]> | [];
}

async function openVisits(page: Page): Promise<void> {
  await openAs(page, 'manager', 'visits/responses', LIST_PATH);
}

/** From the list to the filter page, once its option loading has ended. */
async function openFilter(page: Page): Promise<Locator> {
  // The option lists load one after another and the orders come last, so this answer marks the end
  // of the loading. A test in which an earlier list fails cannot use this helper, as the answer
  // would not come.
  const lastList = answerTo(page, 'advanced-filter/orders');
  await screen(page, 'list').getByRole('button', { name: 'ADVANCED FILTER' }).click();
  await expect(page).toHaveURL(/\/visits\/advanced-filter$/);
  await lastList;
  await noLoaderLeft(page);
  return screen(page, 'filter');
}

/** "Show Results" stores the record and goes back; the list asks page 1 with the query it makes. */
async function showResults(page: Page, filter: Locator, query: string): Promise<number> {
  // `query` is a fragment of the expected query, such as "group=", so a caller can wait for the
  // filtered reload without spelling out the paging.
  const reload = answerTo(page, LIST_PATH, query);
  await filter.getByRole('button', { name: 'Show Results' }).click();
  const answer = await reload;
  await expect(page).toHaveURL(/\/visits\/responses$/);
  await noLoaderLeft(page);
  // Gives the count over all pages, not the number of rows on the page received.
  return ((await answer.json()) as { totalData: number }).totalData;
}

/**
 * Closes without choosing, so a test can read the options and leave the filter as it was. Waiting
 * for the chooser to go keeps it from being taken for the next one.
 */
async function closeChooser(chooser: Locator): Promise<void> {
  await chooser.getByRole('button', { name: 'Cancel' }).click();
  await expect(chooser).toHaveCount(0);
}

test('the level cascade narrows the lists, and the list shows the filtered rows', async ({ page, api }) => {
  const { level1, level2 } = northwind;
  await openVisits(page);
  // The first levels are asked while the filter page opens, so this wait has to precede
  // `openFilter`.
  const levels = answerTo(page, 'advanced-filter/levels');
  const filter = await openFilter(page);

  // Level 1: the ids in rising order, whatever order the answer has.
  let chooser = await openChooser(selectNamed(filter, /^Region,/), 'Select Region');
  const level1Names = await optionOrder(await levels);
  await expect(chooserOptions(chooser)).toHaveText(level1Names);
  // Ties the answer to the demo facts; without it an empty answer and an empty chooser would agree
  // with each other.
  expect(level1Names).toHaveLength(northwind.level1Ids.length);
  // One choice sends two requests, for the next level's options and for the locations, so both
  // waits must stand before the pick.
  const level2List = answerTo(page, 'advanced-filter/levels', `level1_id=${level1.id}`);
  const level1Locations = answerTo(page, 'advanced-filter/locations', `level1_id=${level1.id}`);
  await pick(chooser, [level1.name]);
  // The wait matched a fragment; the full comparison also shows that no unset level was sent
  // along.
  expect(rawQuery((await level2List).url())).toBe(`level1_id=${level1.id}`);
  expect(rawQuery((await level1Locations).url())).toBe(`level1_id=${level1.id}`);

  chooser = await openChooser(selectNamed(filter, /^Location,/), 'Select Location');
  await expect(chooserOptions(chooser)).toHaveText(northwind.locationsOfLevel1);
  await closeChooser(chooser);

  chooser = await openChooser(selectNamed(filter, /^District,/), 'Select District');
  // From the second level on, the list starts with "None", which takes the choice back. The first
  // level's list above has no such entry.
  await expect(chooserOptions(chooser)).toHaveText(['None', ...(await optionOrder(await level2List))]);
  const level3List = answerTo(page, 'advanced-filter/levels', `level2_id=${level2.id}`);
  const level2Locations = answerTo(page, 'advanced-filter/locations', `level2_id=${level2.id}`);
  await pick(chooser, [level2.name]);
  expect(rawQuery((await level3List).url())).toBe(`level2_id=${level2.id}`);
  // The two requests differ: the next level needs only its parent, while the locations are asked
  // with every level chosen so far.
  expect(rawQuery((await level2Locations).url())).toBe(`level1_id=${level1.id}&level2_id=${level2.id}`);

  chooser = await openChooser(selectNamed(filter, /^Market,/), 'Select Market');
  await expect(chooserOptions(chooser)).toHaveText(['None', ...(await optionOrder(await level3List))]);
  await closeChooser(chooser);
  chooser = await openChooser(selectNamed(filter, /^Location,/), 'Select Location');
  await expect(chooserOptions(chooser)).toHaveText(northwind.locationsOfLevel2);
  await closeChooser(chooser);
  // A select's accessible name is its label, a comma and the chosen value, which is how the tests
  // read a choice back.
  await expect(filter.getByRole('button', { name: `Region, ${level1.name}` })).toBeVisible();
  await expect(filter.getByRole('button', { name: `District, ${level2.name}` })).toBeVisible();

  // The closing "&" ends the last id, so that an id of 4 would not also match 41.
  const total = await showResults(page, filter, `level1_id=${level1.id}&level2_id=${level2.id}&`);

  expect(total).toBe(northwind.visitsByLevel[level2.id]);
  // A page holds 20 rows, so the line ends at the smaller number: 7 results show up to 7, and 45
  // show up to 20.
  await expect(screen(page, 'list').getByText(showingLine(Math.min(20, total), total))).toBeVisible();
  expect(await storedJson<StoredFilter>(page, 'visits_filter')).toMatchObject({
    level1_id: level1.id,
    level2_id: level2.id,
    level3_id: null,
    location_id: null,
  });
  expect((await queriesTo(api, LIST_PATH)).at(-1)).toBe(
    `level1_id=${level1.id}&level2_id=${level2.id}&per-page=20&page=1`,
  );
});

test('restored levels show their names; "None" for level 2 asks only for what is still chosen', async ({
  page,
  api,
}) => {
  const { level1, level2 } = northwind;
  await openVisits(page);
  let filter = await openFilter(page);
  const level2List = answerTo(page, 'advanced-filter/levels', `level1_id=${level1.id}`);
  await pick(await openChooser(selectNamed(filter, /^Region,/), 'Select Region'), [level1.name]);
  // The districts must have arrived before their chooser is opened, or the name to pick might not
  // be there yet.
  await level2List;
  await pick(await openChooser(selectNamed(filter, /^District,/), 'Select District'), [level2.name]);
  await showResults(page, filter, `level2_id=${level2.id}`);
  // Drops the requests of the first visit, so that the lists below hold only what restoring the
  // choices asks for.
  await api.clearRequests();

  filter = await openFilter(page);

  await expect(filter.getByRole('button', { name: `Region, ${level1.name}` })).toBeVisible();
  await expect(filter.getByRole('button', { name: `District, ${level2.name}` })).toBeVisible();
  // Restoring repeats the cascade in order: all first levels, then the children of the stored
  // first level, then those of the stored second.
  expect(await queriesTo(api, 'advanced-filter/levels')).toEqual([
    '',
    `level1_id=${level1.id}`,
    `level2_id=${level2.id}`,
  ]);
  expect((await queriesTo(api, 'advanced-filter/locations')).at(-1)).toBe(
    `level1_id=${level1.id}&level2_id=${level2.id}`,
  );
  const chooser = await openChooser(selectNamed(filter, /^Location,/), 'Select Location');
  await expect(chooserOptions(chooser)).toHaveText(northwind.locationsOfLevel2);
  await closeChooser(chooser);

  await api.clearRequests();
  // Waits for any locations request, whatever its query, so that a wrong query shows up in the
  // comparison below and not as a timeout.
  const locations = answerTo(page, 'advanced-filter/locations');
  await pick(await openChooser(selectNamed(filter, /^District,/), 'Select District'), ['None']);
  expect(rawQuery((await locations).url())).toBe(`level1_id=${level1.id}`);
  // With nothing chosen, a level's select shows its own label as the value, hence the doubled
  // word.
  await expect(filter.getByRole('button', { name: 'District, District' })).toBeVisible();
  await noLoaderLeft(page);
  const sent = await api.requests();
  // A level taken back is null in the filter and must be left out of the query, not written as
  // "level2_id=null". No further levels are asked either, since the third level has lost its
  // parent.
  expect(sent.filter((entry) => entry.query.includes('null'))).toEqual([]);
  expect(sent.filter((entry) => entry.path === 'advanced-filter/levels')).toEqual([]);
});

test('a group with "&" reaches the server as chosen and the list shows its rows', async ({ page }) => {
  const group = 'Food & Beverage';
  // Confirms that the demo data still holds this group, so that a changed data set fails here with
  // a clear cause.
  expect(northwind.groups).toContain(group);
  await openVisits(page);
  const groups = answerTo(page, 'advanced-filter/groups');
  const filter = await openFilter(page);

  const chooser = await openChooser(selectNamed(filter, /^Group,/), 'Select Group');
  await expect(chooserOptions(chooser)).toHaveText(await optionOrder(await groups));
  await pick(chooser, [group]);
  await expect(filter.getByRole('button', { name: `Group, ${group}` })).toBeVisible();
  // The "&" inside the name has to travel as %26. Sent bare, it would end the value after "Food "
  // and start another parameter.
  const total = await showResults(page, filter, 'group=Food%20%26%20Beverage&');

  expect(total).toBe(northwind.visitsByGroup[group]);
  await expect(screen(page, 'list').getByText(showingLine(Math.min(20, total), total))).toBeVisible();
  expect(await storedJson<StoredFilter>(page, 'visits_filter')).toMatchObject({ group });

  // The round trip: the page opens again with the stored choice.
  const again = await openFilter(page);
  await expect(again.getByRole('button', { name: `Group, ${group}` })).toBeVisible();
});

test('a location key value with "&" is sent under keys[ID][] and shows in its select', async ({ page }) => {
  const { key } = northwind;
  await openVisits(page);
  const filter = await openFilter(page);

  const chooser = await openChooser(selectNamed(filter, new RegExp(`^${key.name},`)), 'Select Values');
  // Key selects take several values and so show checkboxes, unlike the level and group choosers.
  await pick(chooser, [key.value], 'checkbox');
  await expect(filter.getByRole('button', { name: `${key.name}, ${key.value}` })).toBeVisible();
  // The value is written out here in its encoded form, while the pick takes it from the demo
  // facts. If the facts change, this text must change with them.
  const total = await showResults(page, filter, `keys[${key.id}][]=Dine-In%20%26%20Patio&`);

  expect(total).toBe(northwind.visitsByKeyValue[key.value]);
  // The record keeps the value as it is shown; the encoding belongs to the query alone.
  expect(await storedJson<StoredFilter>(page, 'visits_filter')).toMatchObject({ keys: { [key.id]: [key.value] } });
  const again = await openFilter(page);
  await expect(again.getByRole('button', { name: `${key.name}, ${key.value}` })).toBeVisible();
});

test('"Clear Filters" asks first: Cancel keeps the stored record, OK removes it', async ({ page, api }) => {
  const group = 'Food & Beverage';
  await openVisits(page);
  let filter = await openFilter(page);
  await pick(await openChooser(selectNamed(filter, /^Group,/), 'Select Group'), [group]);
  await showResults(page, filter, 'group=');
  filter = await openFilter(page);
  const dialog = alertDialog(page);

  await clearFiltersThenCancel(filter);
  expect(await storedJson<StoredFilter>(page, 'visits_filter')).toMatchObject({ group });
  await expect(filter.getByRole('button', { name: `Group, ${group}` })).toBeVisible();

  // Only the confirmed dialog clears: the record goes, the select falls back to its placeholder,
  // and the page stays open until the user leaves it.
  await filter.getByRole('button', { name: 'Clear Filters' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await storedJson<StoredFilter>(page, 'visits_filter')).toBeNull();
  await expect(filter.getByRole('button', { name: 'Group, Select Group' })).toBeVisible();
  await expect(page).toHaveURL(/\/visits\/advanced-filter$/);

  await api.clearRequests();
  const reload = answerTo(page, LIST_PATH);
  await filter.getByRole('button', { name: 'Back' }).click();
  await reload;
  await expect(screen(page, 'list').getByText(showingLine(20, TOTAL))).toBeVisible();
  await noLoaderLeft(page);
  // An exact list, so it shows both that the return reloads the list once and that nothing of the
  // cleared filter is left in the query.
  expect(await queriesTo(api, LIST_PATH)).toEqual(['per-page=20&page=1']);
});

/**
 * Ways for one option list to fail, each with the exact text the user must see. The path is left
 * out because the loop below adds it.
 */
const OPTION_FAILURES: { name: string; fault: Omit<Fault, 'path'>; text: string }[] = [
  {
    name: 'its message',
    fault: { status: 500, body: { message: 'The groups cannot be read just now.' } },
    text: 'The groups cannot be read just now.',
  },
  {
    name: 'a readable text when the connection drops',
    fault: DROPPED_GET,
    text: 'The filter choices could not be loaded: the server could not be reached. Check the connection and try again.',
  },
  {
    name: 'the unreadable text for an answer that is not JSON',
    fault: { malformed: true },
    text: UNREADABLE_TEXT,
  },
];

for (const { name, fault, text } of OPTION_FAILURES) {
  test(`a failing option list shows ${name}; the page stays usable`, async ({ page, api }) => {
    const { level1 } = northwind;
    await openVisits(page);
    await api.fault({ path: 'advanced-filter/groups', ...fault });

    // The button is tapped directly, since `openFilter` would wait for the orders, and the loading
    // stops before them.
    await screen(page, 'list').getByRole('button', { name: 'ADVANCED FILTER' }).click();

    await expect(alertDialog(page).locator('.alert-message')).toHaveText(text);
    await dismissAlert(page);
    await noLoaderLeft(page);
    // The loading ended at the failed list.
    expect(await queriesTo(api, 'advanced-filter/forms')).toEqual([]);

    const filter = screen(page, 'filter');
    // The levels arrived before the failed list, so the cascade must still work, and so must the
    // filtering with it.
    const level2List = answerTo(page, 'advanced-filter/levels', `level1_id=${level1.id}`);
    await pick(await openChooser(selectNamed(filter, /^Region,/), 'Select Region'), [level1.name]);
    await level2List;
    const total = await showResults(page, filter, `level1_id=${level1.id}&`);
    expect(total).toBe(northwind.visitsByLevel[level1.id]);
    await expect(screen(page, 'list').getByText(showingLine(Math.min(20, total), total))).toBeVisible();
  });
}

test('choices in two key selects are both kept, sent and restored; a key emptied again drops out', async ({
  page,
  api,
}) => {
  await openVisits(page);
  let filter = await openFilter(page);

  await pick(await openChooser(selectNamed(filter, /^Store Format,/), 'Select Values'), ['Urban'], 'checkbox');
  await pick(
    await openChooser(selectNamed(filter, /^Seating,/), 'Select Values'),
    ['Dine-In & Patio', 'Counter Only'],
    'checkbox',
  );
  await expect(filter.getByRole('button', { name: 'Store Format, Urban' })).toBeVisible();
  await expect(filter.getByRole('button', { name: 'Seating, Counter Only, Dine-In & Patio' })).toBeVisible();
  const total = await showResults(page, filter, 'keys[');

  // `URLSearchParams` decodes the query, so the values can be compared as plain text here.
  const sent = new URLSearchParams((await queriesTo(api, LIST_PATH)).at(-1));
  expect(sent.get('keys[12][]')).toBe('Urban');
  // Several values of one key travel in a single parameter, joined by commas. Sorting leaves their
  // order in the query free.
  expect(sent.get('keys[5][]')?.split(',').sort()).toEqual(['Counter Only', 'Dine-In & Patio']);
  // Two keys narrow together, so the result can be no larger than that of "Urban" alone.
  expect(total).toBeLessThanOrEqual(northwind.visitsByKeyValue['Urban'] ?? 0);
  await expect(screen(page, 'list').getByText(showingLine(Math.min(20, total), total))).toBeVisible();
  const stored = await storedJson<StoredFilter>(page, 'visits_filter');
  // The ids are sorted as text, which puts "12" before "5".
  expect(Object.keys(stored?.keys ?? {}).sort()).toEqual(['12', '5']);

  filter = await openFilter(page);
  await expect(filter.getByRole('button', { name: 'Store Format, Urban' })).toBeVisible();
  await expect(filter.getByRole('button', { name: 'Seating, Counter Only, Dine-In & Patio' })).toBeVisible();
  // Picking values that are already ticked unticks them, which leaves this key empty.
  await pick(
    await openChooser(selectNamed(filter, /^Seating,/), 'Select Values'),
    ['Dine-In & Patio', 'Counter Only'],
    'checkbox',
  );
  await expect(filter.getByRole('button', { name: 'Seating, Select Values' })).toBeVisible();
  await showResults(page, filter, 'keys[');
  expect(await storedJson<StoredFilter>(page, 'visits_filter')).toMatchObject({ keys: { '12': ['Urban'] } });
  // `toMatchObject` accepts further entries, so the query is what shows that the emptied key is
  // gone.
  expect((await queriesTo(api, LIST_PATH)).at(-1)).toContain('keys[12][]=Urban&');
  expect((await queriesTo(api, LIST_PATH)).at(-1)).not.toContain('keys[5]');
});

test('"Show Results" tapped twice stores once and returns to the list once', async ({ page, api }) => {
  await openVisits(page);
  const filter = await openFilter(page);
  await pick(await openChooser(selectNamed(filter, /^Group,/), 'Select Group'), ['Food & Beverage']);
  await api.clearRequests();
  const reload = answerTo(page, LIST_PATH, 'group=');

  // `showResults` taps once, so the steps are spelled out here. A second tap that counted would
  // store again or go back one screen too far, past the list.
  await filter.getByRole('button', { name: 'Show Results' }).dblclick();

  await reload;
  await noLoaderLeft(page);
  await expect(screen(page, 'list').getByRole('button', { name: 'ADVANCED FILTER' })).toBeVisible();
  await expect(page).toHaveURL(/\/visits\/responses$/);
  // A single list request shows that the list was entered only once.
  expect(await queriesTo(api, LIST_PATH)).toHaveLength(1);
  expect(await storedJson<StoredFilter>(page, 'visits_filter')).toMatchObject({ group: 'Food & Beverage' });
});

test('leaving while an option list is out ends it; its late answer leaves the next screen alone', async ({
  page,
  api,
}) => {
  await openVisits(page);
  // Each overlay in the order it showed, and when it went: the list's must stay until the list's own answer.
  await recordOverlays(page);
  // The delay keeps the groups request open long enough to leave the page in the middle of it.
  await api.fault({ path: 'advanced-filter/groups', delayMs: 1500 });
  const groupsAsked = page.waitForRequest((request) => request.url().includes('/api/v1/advanced-filter/groups'));
  const groupsEnded = page.waitForEvent('requestfailed', (request) => request.url().includes('advanced-filter/groups'));
  await screen(page, 'list').getByRole('button', { name: 'ADVANCED FILTER' }).click();
  await groupsAsked;
  await expect(page.locator('ion-loading')).toHaveCount(1);
  // The list's reload is held for longer, so its overlay is up when the filter's answer would come.
  await api.fault({ path: LIST_PATH, delayMs: 3000 });
  const reload = answerTo(page, LIST_PATH);

  await page.goBack();

  await expect(page).toHaveURL(/\/visits\/responses$/);
  // This is Chromium's error text for a cancelled request: leaving the page ended the request
  // itself, rather than merely ignoring its answer.
  expect((await groupsEnded).failure()?.errorText).toContain('ERR_ABORTED');
  const listAnsweredAt = await answeredAt(await reload);
  await noLoaderLeft(page);
  await expect(screen(page, 'list').getByText(showingLine(20, TOTAL))).toBeVisible();
  // The filter's overlay, then the list's; the list's closed only after its answer.
  const overlays = await recordedOverlays(page);
  expect(overlays).toHaveLength(2);
  // If the filter's end had closed the list's overlay, this time would lie before the list's
  // answer.
  expect(overlays[1]?.closedAt).toBeGreaterThanOrEqual(listAnsweredAt);
  await expect(alertDialog(page)).toHaveCount(0);
});

for (const { language, locale, file } of LANGUAGES) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('no text of the filter page is cut or runs into another at 360 and 390 px', async ({ page }) => {
      const texts = await translations(file);
      await page.setViewportSize(PHONE_SIZES[0]);
      await signInWithTexts(page, 'manager', texts);
      // The helpers above find their buttons by English names, so the page is opened by address
      // here and the end of its loading awaited directly.
      const loaded = answerTo(page, 'advanced-filter/orders');
      await page.goto('visits/advanced-filter');
      await loaded;
      await noLoaderLeft(page);
      const filter = screen(page, 'filter');
      // Seeing the translated button first makes sure that the texts measured below are those of
      // this language.
      await expect(filter.getByRole('button', { name: texts['show_results'] })).toBeVisible();

      for (const size of PHONE_SIZES) {
        await page.setViewportSize(size);
        await expect.poll(() => layoutFaults(filter), { message: `at ${size.width} px` }).toEqual([]);
      }
    });
  });
}
