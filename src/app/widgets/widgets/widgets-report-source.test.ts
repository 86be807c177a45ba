/*
 * Checks the record through which the report viewer learns what the widget board chose: the row,
 * its programme, its title and the way back. The tests reach it through the `REPORT_SOURCE` token.
 * `WidgetApiService` is the shared state: a chosen row is left in its `selectedData`, and the
 * source reads it from there.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { PROGRAMMES } from '../../reports/programmes';
import { REPORT_SOURCE } from '../../reports/report-viewer/report-source';
import { SelectedReport } from '../../reports/reports.model';
import { WidgetApiService } from '../widget-api.service';
import { WIDGETS_REPORT_SOURCE } from './widgets-report-source';

describe('the widget board as the report viewer parent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), WIDGETS_REPORT_SOURCE] });
  });

  it('hands the row a widget table left, and returns to the board', () => {
    const source = TestBed.inject(REPORT_SOURCE);
    expect(source.chosenRow()).toBe(false);
    const row: SelectedReport = { id: 12, type: 'survey', name: 'Card 12' };
    // The source was injected before the row is set, so `chosenRow` must read the service at the
    // time of the call.
    TestBed.inject(WidgetApiService).selectedData = row;
    expect(source.chosenRow()).toBe(row);
    expect([source.consoleLine, source.hashMember, source.parentUrl(undefined)]).toEqual([
      'View reports page : custom_view table',
      'getReportHashFromAPI',
      '/widgets',
    ]);
  });

  // An unknown type gives no report prefix rather than an error, and an empty name falls through
  // to the id as text, here '4'.
  it.each<[SelectedReport, string | undefined, string]>([
    [{ id: 3, type: 'shop', name: 'North visit' }, PROGRAMMES.visits.reportPrefix, 'North visit'],
    [{ id: 4, type: 'audit', name: '' }, PROGRAMMES.audits.reportPrefix, '4'],
    [{ id: 5, type: 'survey' }, PROGRAMMES.comment_cards.reportPrefix, '5'],
    [{ id: 6, type: 'elsewhere', name: 'Odd' }, undefined, 'Odd'],
  ])('row %j: programme %s, title %j', (row, prefix, title) => {
    const source = TestBed.inject(REPORT_SOURCE);
    expect(source.programme(row, undefined)?.reportPrefix).toBe(prefix);
    expect(source.title(row)).toBe(title);
  });
});
