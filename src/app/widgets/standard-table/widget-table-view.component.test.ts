/*
 * Renders the table component and asserts on the resulting DOM: the layout chosen, the place of
 * the footer, the form without rows and the effect of the view icon. `show` creates a new fixture
 * on each call, sets the inputs, waits for `settle` and returns the host element, so one test can
 * look at both layouts. The setup before each test has to run first, since fixtures and injected
 * services come from its test module.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { settle } from '../../../testing/screen-test-kit';
import { setUpWidgetTest, WidgetTestKit } from '../../../testing/widget-test-kit';
import { WidgetApiService } from '../widget-api.service';
import { TableColumn, TableRow } from '../widget.model';
import { WidgetTableView } from './widget-table-view.component';

function columns(count: number, extra: Partial<TableColumn>[] = []): TableColumn[] {
  // `extra[i]` is spread last, so it can replace the generated header or attribute; past the end
  // of `extra` it is undefined, which spreads to nothing.
  return Array.from({ length: count }, (_, i) => ({ header: `Col ${i}`, attribute: `c${i}`, ...extra[i] }));
}

function rows(count: number): TableRow[] {
  // Only `c0` and `c1` get values, so cells of further columns show "-".
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, c0: `r${i + 1}`, c1: i + 10 }));
}

interface ViewInputs {
  text?: string;
  widget_type?: string;
  headerData: TableColumn[];
  tableData: TableRow[];
}

describe('WidgetTableView', () => {
  let kit: WidgetTestKit;

  beforeEach(() => {
    kit = setUpWidgetTest();
  });

  async function show(inputs: ViewInputs) {
    const fixture = TestBed.createComponent(WidgetTableView);
    // The caller's inputs come last and win over the defaults. The `col_size` of 2 is not derived
    // from the column count, so tests that use `show` prove nothing about the cell width.
    const all = { text: 'Table', widget_type: 'standard_bottom', col_size: 2, ...inputs };
    for (const [name, value] of Object.entries(all)) {
      // Signal inputs are read-only from outside; `setInput` updates them and marks the OnPush
      // component for checking.
      fixture.componentRef.setInput(name, value);
    }
    await settle(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  const texts = (root: HTMLElement, selector: string) =>
    [...root.querySelectorAll(selector)].map((element) => (element.textContent ?? '').trim());
  /** The kinds of lines from top to bottom: "head", "footer" or "row". */
  const lineKinds = (root: HTMLElement) =>
    [...root.querySelectorAll('.normal .line')].map((line) =>
      line.classList.contains('head') ? 'head' : line.classList.contains('footer') ? 'footer' : 'row',
    );

  // The two sides of the limit: with `MAX_NORMAL_COLUMNS` at 8, eight columns are still normal and
  // the ninth switches the layout.
  it.each([
    [8, 'normal'],
    [9, 'transposed'],
  ])('%i columns give the %s layout', async (count, layout) => {
    const root = await show({ headerData: columns(count), tableData: rows(3) });
    expect(root.querySelector(`.table.${layout}`)).not.toBeNull();
    if (layout === 'normal') {
      expect(root.querySelectorAll('[role=columnheader]')).toHaveLength(count);
      // The heading line has the row role too, hence one more than the 3 data rows.
      expect(root.querySelectorAll('[role=row]')).toHaveLength(1 + 3);
    } else {
      expect(texts(root, '[role=rowheader]')).toEqual(columns(count).map((column) => column.header));
      // One line per column, each with the heading and one cell per row.
      expect(root.querySelectorAll('[role=row]')).toHaveLength(count);
      expect(root.querySelector('[role=row]')?.querySelectorAll('[role=cell]')).toHaveLength(3);
    }
  });

  // The place is written out for each type instead of being read from the type rules, so a changed
  // rule shows up here as a failure.
  it.each<[string, 'first' | 'last']>([
    ['standard_answers', 'last'],
    ['standard_bottom', 'last'],
    ['standard_comment_cards', 'last'],
    ['standard_instances', 'last'],
    ['standard_level_trend', 'first'],
    ['standard_location_answers', 'last'],
    ['standard_missed', 'last'],
    ['standard_nps', 'last'],
    ['standard_nps_trend', 'last'],
    ['standard_question_comp', 'last'],
    ['standard_ranking', 'first'],
    ['standard_ranking_sec', 'first'],
    ['standard_score', 'last'],
    ['standard_section_comp', 'last'],
    ['standard_section_summary', 'first'],
    ['standard_summary', 'first'],
    ['standard_top', 'last'],
    ['standard_trend', 'last'],
    ['standard_turn_around', 'last'],
    ['standard_visit_pending', 'last'],
  ])('%s puts its footer line %s', async (type, place) => {
    const withFooter = columns(3, [{}, { footer: '<b>Total</b>' }]);
    const normal = await show({ widget_type: type, headerData: withFooter, tableData: rows(2) });
    expect(lineKinds(normal)).toEqual(
      place === 'first' ? ['head', 'footer', 'row', 'row'] : ['head', 'row', 'row', 'footer'],
    );
    // The footer line is full: empty cells under the columns without a footer.
    expect(texts(normal, '.line.footer .cell')).toEqual(['', 'Total', '']);
    expect(normal.querySelector('.line.footer b')?.textContent).toBe('Total');

    const transposed = await show({ widget_type: type, headerData: columns(9, [{ footer: 'T' }]), tableData: rows(2) });
    // Transposed, the footer is a cell within the line of its column: "first" puts it right after
    // the heading, "last" after the cells of both rows.
    const first = [...(transposed.querySelector('[role=row]')?.children ?? [])].map((cell) => cell.textContent?.trim());
    expect(first).toEqual(place === 'first' ? ['Col 0', 'T', 'r1', 'r2'] : ['Col 0', 'r1', 'r2', 'T']);
  });

  it('a table without a truthy footer has no footer line, even with a footer of 0', async () => {
    // `footerText` would show this 0 as `0`, but the line itself appears only when some column has
    // a truthy footer.
    const root = await show({ headerData: columns(3, [{ footer: 0 }]), tableData: rows(1) });
    expect(lineKinds(root)).toEqual(['head', 'row']);
  });

  it('the status column: a view icon in every row; a heading for screen readers only in the normal layout, its header transposed', async () => {
    const status = { header: 'View', attribute: 'status' };
    const list: TableRow[] = [
      { id: 1, status: 'Done' },
      { id: 2, status: '' },
    ];
    const normal = await show({ headerData: [{ header: 'Name', attribute: 'name' }, status], tableData: list });
    expect(texts(normal, '[role=columnheader]')).toEqual(['Name', 'View']);
    expect(texts(normal, '[role=columnheader] .visually-hidden')).toEqual(['View']);
    expect(normal.querySelectorAll('button.view')).toHaveLength(2);
    expect(normal.textContent).not.toContain('Done');

    // Eight generated columns plus status make 9, just enough to transpose; status is then the
    // last line, which `at(-1)` reads.
    const transposed = await show({ headerData: [...columns(8), status], tableData: list });
    expect(texts(transposed, '[role=rowheader]').at(-1)).toBe('View');
    expect(transposed.querySelectorAll('button.view')).toHaveLength(2);
  });

  // Without rows the normal layout drops its headings for a message, while the transposed one
  // keeps its 9 row headings and shows no message. Neither has a count line.
  it.each([
    ['normal', 3, ['No Results Found'], 0],
    ['transposed', 9, [], 9],
  ])('the %s layout without rows: title, then only its empty form', async (_layout, count, none, headings) => {
    const root = await show({ text: 'Bottom five', headerData: columns(count), tableData: [] });
    expect(texts(root, '.title')).toEqual(['Bottom five']);
    expect(texts(root, '.none')).toEqual(none);
    expect(root.querySelectorAll('[role=columnheader], [role=rowheader]')).toHaveLength(headings);
    expect(root.querySelector('.count')).toBeNull();
  });

  // The count follows the rows in both layouts: 9 columns and 1 row read "Showing 1-1 of 1 items."
  it.each([
    [3, 1],
    [9, 1],
    [3, 5],
  ])('%i columns and %i rows: the count line names the rows twice', async (count, rowCount) => {
    const root = await show({ headerData: columns(count), tableData: rows(rowCount) });
    expect(texts(root, '.count')).toEqual([`Showing 1-${rowCount} of ${rowCount} items.`]);
  });

  // Sets the inputs by hand because `ViewInputs` has no `col_size`. The width is 2.4 / 12 = 20%,
  // so five cells fill the line.
  it('every cell takes col_size twelfths of its line', async () => {
    const fixture = TestBed.createComponent(WidgetTableView);
    fixture.componentRef.setInput('col_size', 2.4);
    fixture.componentRef.setInput('headerData', columns(5));
    fixture.componentRef.setInput('tableData', rows(1));
    await settle(fixture);
    const table = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[role=table]');
    expect(table?.style.getPropertyValue('--cell-width')).toBe('20%');
  });

  it('server markup in cells and footers passes the sanitiser: tags stay, scripts and handlers go', async () => {
    // Angular's sanitiser warns on the console in development mode when it strips something. The
    // spy keeps the output quiet and lets the last assertion confirm that stripping took place.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const root = await show({
      headerData: [{ header: '<i>Name</i>', attribute: 'name', footer: '<em>All</em><script>window.hit = 1</script>' }],
      tableData: [{ id: 1, name: 'Harbor<br/><b>Pier</b><img src="x" onerror="window.hit = 1">' }],
    });
    const cell = root.querySelector('[role=cell] span') as HTMLElement;
    expect(cell.querySelector('b')?.textContent).toBe('Pier');
    expect(cell.querySelector('br')).not.toBeNull();
    expect(cell.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(root.querySelector('.footer em')?.textContent).toBe('All');
    expect(root.querySelector('script')).toBeNull();
    // The heading is plain text.
    expect(texts(root, '[role=columnheader]')).toEqual(['<i>Name</i>']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped some content'));
  });

  it('the view icon hands the row itself to the report viewer and opens it', async () => {
    // Resolves to true like a completed navigation, so no route is needed and the component still
    // gets a promise to attach its catch to.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const list: TableRow[] = [
      { id: 7, name: 'Pier', type: 'survey', extra: 'kept' },
      { id: 8, name: 'Dock' },
    ];
    const root = await show({ headerData: [{ header: '', attribute: 'status' }], tableData: list });
    (root.querySelectorAll('button.view')[1] as HTMLButtonElement).click();
    // A copy with equal fields would not pass here: the service must hold the very object from the
    // list.
    expect(TestBed.inject(WidgetApiService).selectedData).toBe(list[1]);
    expect(navigate).toHaveBeenCalledWith('/widgets/view-reports');
    // Nothing pending means that neither rendering nor the click sent a request.
    expect(kit.backend.match(() => true)).toEqual([]);
  });
});
