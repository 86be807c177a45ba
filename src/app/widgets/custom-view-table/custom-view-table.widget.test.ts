/*
 * Mounts the custom table widget against a canned server answer and checks what reaches the page.
 * `open` does the shared work: it mounts the widget, answers its one data request, waits until the
 * view has settled and returns the root element. `normalAnswer` and `transposed` build the two
 * kinds of answer, and their overrides let a case change just the part it is about. The cases
 * cover both layouts, the filtering of style texts, the right to edit, the hand-over of a row to
 * the report viewer, and answers that must leave the widget blank.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { settle } from '../../../testing/screen-test-kit';
import { mountWidget, setUpWidgetTest, WIDGET_DATA, WidgetTestKit } from '../../../testing/widget-test-kit';
import { UserRecord } from '../../shell/app-state.model';
import { WidgetApiService } from '../widget-api.service';
import { CustomTableRecord, CustomTableRow } from '../widget.model';
import { canEdit } from './custom-table-rules';
import { CustomViewTableWidget } from './custom-view-table.widget';

/**
 * Both rights are '0', so for this user it is account 7 on a row that brings up the edit icon.
 */
const USER: UserRecord = { auth_key: 'k', id: 7, permissions: { edit_shops: '0', edit_audits: '0' } };

/**
 * `extra` is spread last and so wins over the defaults, even with an explicit undefined: `{
 * table_data: undefined }` takes away the rows passed as the first argument. The five headings
 * match the five fields that `row` builds.
 */
function normalAnswer(rows: CustomTableRow[], extra: Partial<CustomTableRecord> = {}): CustomTableRecord {
  return {
    text: 'Visits this week',
    table_type: 'normal',
    extraSummaryColumn: true,
    extraOptionsColumn: true,
    spanHeaders: [
      { label: 'Store', style: 'background: #eee' },
      { label: 'Result', style: '' },
    ],
    spanHeadersStyle: 'border: 1px solid red',
    selectFields: ['ID', 'Name', 'Date', 'Score', 'Grade'].map((header) => ({ header, headerCssStyle: 'color: blue' })),
    selectFieldsStyle: 'color: green',
    table_data: rows,
    ...extra,
  };
}

/**
 * An undefined account leaves the key out of the record altogether, while null, '' and 0 are kept
 * as values. Cell values name their place: `row(2)` holds 2.1 to 2.5, and the fourth cell alone
 * has a style that is not empty.
 */
function row(id: number, account?: CustomTableRow['client_account_id']): CustomTableRow {
  return {
    id,
    type: 'shop',
    name: `Visit ${id}`,
    ...(account === undefined ? {} : { client_account_id: account }),
    fields: [1, 2, 3, 4, 5].map((n) => ({ value: `${id}.${n}`, cellCssStyle: n === 4 ? 'font-weight: bold' : '' })),
  };
}

describe('CustomViewTableWidget', () => {
  let kit: WidgetTestKit;

  beforeEach(() => {
    kit = setUpWidgetTest();
  });

  // Fails a case that leaves a request unanswered, so a second, unexpected fetch by the widget
  // would show here.
  afterEach(() => kit.backend.verify());

  async function open(answer: unknown, user: UserRecord | false = USER): Promise<HTMLElement> {
    const fixture: ComponentFixture<CustomViewTableWidget> = await mountWidget(CustomViewTableWidget, {
      widget: { id: 12, type: 'customview_table' },
      userData: user,
    });
    // `expectOne` throws unless exactly one request matches, so the mount must already have
    // started the fetch. The cast is for the compiler only: some cases pass null or malformed
    // records.
    kit.backend.expectOne({ method: 'GET', url: WIDGET_DATA(12) }).flush(answer as object);
    // The widget fills its signals asynchronously after the answer, so the page may be read only
    // after this wait.
    await settle(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  // Gives one count for each line that matches. `:scope >` limits the count to direct children, so
  // a cell nested deeper would not be added.
  const cellsOf = (root: HTMLElement, line: string) =>
    [...root.querySelectorAll(`${line}`)].map((element) => element.querySelectorAll(':scope > .cell').length);

  it('the normal layout: each line divides its own width, blank first cells, icons last', async () => {
    const root = await open(normalAnswer([row(1), row(2)]));
    expect(root.querySelector('.title')?.textContent).toBe('Visits this week');
    // Two span headers and the two extra columns make 4 cells; below, five fields and the same two
    // columns make 7.
    expect(cellsOf(root, '.line.groups')).toEqual([4]);
    expect(cellsOf(root, '.line.head')).toEqual([7]);
    expect(cellsOf(root, '.line.row')).toEqual([7, 7]);
    const first = root.querySelector('.line.row') as HTMLElement;
    expect(first.firstElementChild?.textContent?.trim()).toBe('');
    expect(first.lastElementChild?.querySelector('button[aria-label^="View report "]')).not.toBeNull();
  });

  it('style texts of colours, borders and padding become the whole inline styles of their items', async () => {
    const root = await open(normalAnswer([row(1)]));
    // `getAttribute` gives null for an item without a style attribute, which is what `safeCss`
    // asks for when no declaration is left.
    const styles = (selector: string) =>
      [...root.querySelectorAll(`${selector} .item`)].map((item) => item.getAttribute('style'));
    // The outer two items take `spanHeadersStyle`, the inner two their own style. The one labelled
    // Result has an empty style text and therefore no attribute.
    expect(styles('.line.groups')).toEqual([
      'border: 1px solid red',
      'background: #eee',
      null,
      'border: 1px solid red',
    ]);
    expect(styles('.line.head')).toEqual(['color: green', ...Array(5).fill('color: blue'), 'color: green']);
    // Five entries for a line of seven cells: the blank first cell and the icon cell hold no
    // `.item`, so the bold fourth field is also fourth here.
    expect(styles('.line.row')).toEqual([null, null, null, 'font-weight: bold', null]);
  });

  it('a style that would cover the board or fetch an address keeps only its colour', async () => {
    // `background` is a permitted property, so it is the value that drops it here: the parentheses
    // of `url(...)` remain after the colour functions are removed. `position`, `inset` and
    // `z-index` fail by their names.
    const cover = 'position:fixed;inset:0;z-index:9999;color:red;background:url(https://evil.test/x.png)';
    const rows = [{ ...row(1), fields: [{ value: 'covered?', cellCssStyle: cover }] }];
    const root = await open(
      normalAnswer(rows, {
        spanHeaders: [{ label: 'Store', style: 'width: 100vw; height: 100vh' }],
        selectFields: [{ header: 'ID', headerCssStyle: 'background-image: url(x.png); font-weight: bold' }],
      }),
    );
    expect(root.querySelector('.line.row .item')?.getAttribute('style')).toBe('color: red');
    const group = [...root.querySelectorAll('.line.groups .item')].find((item) => item.textContent === 'Store');
    // Neither width nor height is kept, and the empty result becomes null, so the attribute is
    // absent rather than empty.
    expect(group?.hasAttribute('style')).toBe(false);
    // Index 1 is the ID heading, since index 0 is the extra column in front of it.
    expect(root.querySelectorAll('.line.head .item')[1].getAttribute('style')).toBe('font-weight: bold');
  });

  it('a transposed heading keeps only the safe part of its style', async () => {
    // `transposed` is a constant declared further down in this block. That works because test
    // bodies run only after the whole `describe` callback has finished.
    const root = await open(
      transposed({
        data: [
          {
            spanHeaderText: 'Service',
            spanHeaderStyle: 'position: absolute; top: 0; background-color: #fed',
            fieldsData: { '0': { header: 'Only', headerCssStyle: 'margin: -40px; color: blue', data: [] } } as never,
          },
        ],
      }),
    );
    expect(root.querySelector('.group-heading')?.getAttribute('style')).toBe('background-color: #fed');
    expect(root.querySelector('.field-heading')?.getAttribute('style')).toBe('color: blue');
  });

  it('texts of the custom table are plain text, never markup', async () => {
    const rows = [{ ...row(1), fields: [{ value: '<b onclick="x()">bold</b>' }] }];
    const root = await open(normalAnswer(rows, { selectFields: [{ header: '<i>H</i>' }] }));
    // No `b` element together with the literal tags in the text shows that the value was escaped,
    // not merely stripped.
    expect(root.querySelector('.line.row b')).toBeNull();
    expect(root.querySelector('.line.row')?.textContent).toContain('<b onclick="x()">bold</b>');
    expect(root.querySelector('.line.head')?.textContent).toContain('<i>H</i>');
  });

  // An account that is undefined, null, '' or 0 counts as none and is decided by `edit_audits`;
  // any other foreign account is decided by `edit_shops`. The user's own id needs no right, but
  // must match in type too: '7' is not 7.
  it.each<[string, UserRecord['permissions'], CustomTableRow['client_account_id'], boolean]>([
    ['own record, no rights', { edit_shops: '0', edit_audits: '0' }, 7, true],
    ['own id as text is another value', { edit_shops: '0', edit_audits: '0' }, '7', false],
    ['another account with the visit right', { edit_shops: '1', edit_audits: '0' }, 31, true],
    ['another account without it', { edit_shops: '0', edit_audits: '1' }, 31, false],
    ['no account with the audit right', { edit_shops: '0', edit_audits: '1' }, undefined, true],
    ['an empty account with the audit right', { edit_shops: '0', edit_audits: '1' }, '', true],
    ['account 0 with the audit right', { edit_shops: '0', edit_audits: '1' }, 0, true],
    ['no account without it', { edit_shops: '1', edit_audits: '0' }, null, false],
  ])('edit icon: %s', async (_case, permissions, account, shown) => {
    const user = { ...USER, permissions };
    // The rule is checked on its own first and then through the rendered button, so a failure
    // tells whether the rule or its use in the widget broke.
    expect(canEdit(user, row(1, account))).toBe(shown);
    const root = await open(normalAnswer([row(1, account)]), user);
    expect(root.querySelector('button[aria-label^="Edit report "]') !== null).toBe(shown);
  });

  it.each([
    ['view', 'View report'],
    ['edit', 'Edit report'],
  ])('the %s icon hands the row itself to the report viewer', async (_icon, label) => {
    // The spy must return a promise, because the widget calls `catch` on the result of the
    // navigation.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const answer = normalAnswer([row(1, 7), row(2, 7)]);
    const root = await open(answer);
    // Both rows belong to account 7, so both have an edit button and index 1 is the second row for
    // either label.
    (root.querySelectorAll(`button[aria-label^="${label} "]`)[1] as HTMLButtonElement).click();
    const handed = TestBed.inject(WidgetApiService).selectedData;
    expect(handed).toMatchObject({ id: 2, name: 'Visit 2', type: 'shop', client_account_id: 7 });
    // Both icons lead to the same route, as `onClickEdit` passes its row on to `onClickView`.
    expect(navigate).toHaveBeenCalledWith('/widgets/view-reports');
  });

  it('a normal table without rows shows its title and its two heading lines', async () => {
    // The override replaces the empty list with undefined, so this goes through the widget's
    // fallback to an empty list.
    const root = await open(normalAnswer([], { table_data: undefined }));
    expect(root.querySelector('.title')?.textContent).toBe('Visits this week');
    expect(root.querySelectorAll('.line.groups, .line.head')).toHaveLength(2);
    expect(root.querySelectorAll('.line.row')).toHaveLength(0);
  });

  // The table type is compared exactly, so 'Normal' selects neither layout. Malformed parts, such
  // as a heading list that is a text, must blank the whole widget and not just their own part.
  it.each<[string, unknown]>([
    ['"Normal" with a capital', { ...normalAnswer([row(1)]), table_type: 'Normal' }],
    ['no table type', { ...normalAnswer([row(1)]), table_type: undefined }],
    ['an empty body', null],
    ['rows that are no records', normalAnswer(['row 1' as unknown as CustomTableRow])],
    ['column headings that are no list', { ...normalAnswer([row(1)]), selectFields: 'ID' }],
    ['a style that is no text', { ...normalAnswer([row(1)]), spanHeadersStyle: { color: 'red' } }],
  ])('%s shows nothing at all, and says nothing', async (_case, answer) => {
    const root = await open(answer);
    expect(root.textContent?.trim()).toBe('');
    expect(kit.events).toEqual([]);
  });

  // The keys are written as x, 10, 2, but JavaScript lists integer-like keys first and in rising
  // order, so the object already enumerates as 2, 10, x. The numeric order differs from a text
  // order, which would put '10' before '2'.
  const transposed = (extra: Partial<CustomTableRecord> = {}): CustomTableRecord => ({
    text: 'Per question',
    table_type: 'transposed',
    data: [
      {
        spanHeaderText: 'Service',
        spanHeaderStyle: 'background: #fed',
        fieldsData: {
          x: { header: 'Other', data: [{ mainCellsData: ['o'] }] },
          '10': { header: 'Ten', headerCssStyle: 'color: red', data: [{ mainCellsData: ['t'] }] },
          '2': {
            header: 'Two',
            data: [{ mainCellsData: ['a', 'hidden'] }, { mainCellsData: ['b'] }, { mainCellsData: ['c'] }],
            summaryData: ['Σ', '%'],
          },
        } as never,
      },
      { spanHeaderText: '', fieldsData: { '0': { header: 'Only', data: [] } } as never },
    ],
    ...extra,
  });

  it('the transposed layout: fields in key order, value boxes, a grid line a field, narrow empty headings', async () => {
    const root = await open(transposed({ extraSummaryColumn: true }));
    expect(root.querySelector('.title')?.textContent).toBe('Per question');
    expect(root.querySelector('.blank-line')).not.toBeNull();
    const [service, unnamed] = [...root.querySelectorAll<HTMLElement>('.block')];
    expect([...service.querySelectorAll('.field-heading')].map((h) => h.textContent)).toEqual(['Two', 'Ten', 'Other']);
    // Each data record gives one box from the first entry of its `mainCellsData`, so 'hidden' does
    // not appear; the entries of `summaryData` follow, each in its own box.
    expect([...service.querySelectorAll('.value-line')].map((l) => [...l.children].map((b) => b.textContent))).toEqual([
      ['a', 'b', 'c', 'Σ', '%'],
      ['t'],
      ['o'],
    ]);
    const heading = service.querySelector<HTMLElement>('.group-heading');
    expect(heading?.getAttribute('style')).toBe('background: #fed');
    // A grid line a field, so that a long name wraps with its boxes beside it.
    expect(service.style.gridTemplateRows).toBe('repeat(3, minmax(2.25rem, auto))');
    // The heading text starts with a non-breaking space, which a comparison with plain 'Service'
    // would miss.
    expect(heading?.textContent).toBe('\u00a0Service');
    expect(heading?.classList.contains('narrow')).toBe(false);
    expect(unnamed.querySelector('.group-heading')?.classList.contains('narrow')).toBe(true);
    expect(service.querySelectorAll('.field-heading')[1].getAttribute('style')).toBe('color: red');
    // Only the first field of the first block closes the grid at the top.
    expect(root.querySelectorAll('.box.top')).toHaveLength(5);
    // The transposed branch of the widget leaves `extraOptionsColumn` false, and no icons are
    // drawn.
    expect(root.querySelector('button')).toBeNull();
  });

  it('a transposed table without blocks shows its title and the blank line', async () => {
    // With `data` undefined the widget falls back to an empty list of groups, and the title must
    // not depend on there being one.
    const root = await open(transposed({ data: undefined, extraSummaryColumn: true }));
    expect(root.querySelector('.title')?.textContent).toBe('Per question');
    expect(root.querySelector('.blank-line')).not.toBeNull();
    expect(root.querySelectorAll('.block')).toHaveLength(0);
  });
});
