/*
 * Tries the paged list together with the real request helper; the pages, the alerts and the end of
 * the screen are faked. Each fetch is kept open until the test answers or fails it, so answers can
 * arrive late or in the wrong order. Beside rows, count and state, the tests watch how often a
 * page was asked for and how often the infinite scroll was told that its load had ended. Two
 * helpers carry page 1 and a later page through; tests about timing call the list directly.
 */
import { DestroyRef } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject } from 'rxjs';

import { expectAnswer, isRowWithId, UnreadableAnswer } from './answer-checks';
import { Logger } from './logger.service';
import { MESSAGES } from './messages';
import { pageCheck, PagedAnswer, PagedList } from './paged-list';
import { RequestTimedOut } from './request-time-limit.interceptor';
import { ScreenRequests } from './screen-requests';
import { UtilityService } from './utility.service';

interface Row {
  id: number | string;
}

type Page = PagedAnswer<Row>;

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
const page = (data: Row[], totalPage = 3, totalData: Page['totalData'] = 45): Page => ({ totalPage, totalData, data });

/** The list's pages as they are asked for: each one answers when the test says. */
class Pages {
  /**
   * In the order of asking, not by page number: after two loads from the start, entries 0 and 1
   * both hold page 1.
   */
  readonly asked: { page: number; answer: Subject<unknown> }[] = [];

  /**
   * A field with an arrow function, since the list receives it without its object.
   */
  readonly fetch = (number: number): Observable<Page> => {
    const answer = new Subject<unknown>();
    this.asked.push({ page: number, answer });
    // As a service checks a page where it arrives.
    return answer.pipe(expectAnswer(pageCheck<Row>(isRowWithId)));
  };

  answer(index: number, value: unknown): void {
    this.asked[index].answer.next(value);
    this.asked[index].answer.complete();
  }

  fail(index: number, failure: unknown): void {
    this.asked[index].answer.error(failure);
  }
}

describe('PagedList', () => {
  let pages: Pages;
  let alerts: string[];
  let completed: number;
  let endScreen: () => void;
  let list: PagedList<Row>;

  /** The infinite scroll's event: its target is told when the load has ended. */
  const scroll = () => ({ target: { complete: async () => void completed++ } }) as unknown as Event;

  beforeEach(() => {
    pages = new Pages();
    alerts = [];
    completed = 0;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tools = {
      openLoader: vi.fn(async () => ({ overlay: {} })),
      closeLoader: vi.fn(async () => undefined),
      openAlert: vi.fn(async (text: string) => void alerts.push(text)),
    } as unknown as UtilityService;
    // Keeps the callback the helper registers, so that a test can end the screen by calling
    // endScreen.
    const destroyRef = { onDestroy: (end: () => void) => (endScreen = end) } as unknown as DestroyRef;
    const requests = new ScreenRequests(tools, destroyRef, new Logger());
    list = new PagedList<Row>(requests, { fetch: pages.fetch, failure: MESSAGES.loadResponses });
  });

  afterEach(() => vi.restoreAllMocks());

  /** Loads page 1 with the given answer. */
  async function first(answer: Page): Promise<Page | undefined> {
    // Not awaited before the answer: a Subject does not keep a value for later subscribers, so
    // this relies on the list asking and subscribing within the call itself.
    const loading = list.loadFirst();
    pages.answer(pages.asked.length - 1, answer);
    return loading;
  }

  /** Scrolls to the end and answers the page asked for (or fails it). */
  async function next(outcome: { answer: unknown } | { failure: unknown }): Promise<Page | undefined> {
    const asked = pages.asked.length;
    const loading = list.loadNext(scroll());
    await Promise.resolve();
    expect(pages.asked).toHaveLength(asked + 1);
    // Tests for the key, not for a value, because null is one of the answers tried.
    if ('answer' in outcome) {
      pages.answer(asked, outcome.answer);
    } else {
      pages.fail(asked, outcome.failure);
    }
    return loading;
  }

  it('page 1 fills the rows and the count, and gives its answer for the fields beside them', async () => {
    expect(list.state()).toBe('loading');
    // The count comes as text here: the list shows the number 45, while the answer is handed back
    // with "45" as it came.
    const answer = page(rows(1, 2), 3, '45');
    expect(await first(answer)).toEqual(answer);
    expect(pages.asked.map((asked) => asked.page)).toEqual([1]);
    expect(list.rows()).toEqual(rows(1, 2));
    expect(list.totalData()).toBe(45);
    expect(list.state()).toBe('answered');
    expect(list.ended()).toBe(false);
    expect([list.pageNumber, list.totalPage]).toEqual([1, 3]);
  });

  it.each<[string, Page['totalData'], number | undefined]>([
    ['a count as text', '12', 12],
    ['no count', undefined, undefined],
    ['a count that is no number', 'many' as never, undefined],
  ])('page 1 with %s shows the count %s', async (_case, totalData, shown) => {
    await first({ totalPage: 1, totalData, data: rows(1) });
    expect(list.totalData()).toBe(shown);
  });

  it.each([
    ['no further page', 0],
    ['further pages', 3],
  ])('page 1 without rows and %s is answered ("No Results Found") and ends the scrolling', async (_case, totalPage) => {
    await first(page([], totalPage, 0));
    expect(list.rows()).toEqual([]);
    expect(list.state()).toBe('answered');
    // Three pages were announced in the second case, yet the lack of rows on page 1 decides.
    expect(list.ended()).toBe(true);
    // Rows of a later page would stand under "No Results Found".
    await list.loadNext(scroll());
    expect(pages.asked).toHaveLength(1);
  });

  // The 45 from page 1 survives page 2, which names no count; page 3 brings 46 and replaces it.
  it('a later page without a count keeps the count of the pages before', async () => {
    await first(page(rows(1, 2), 3, 45));
    await next({ answer: { totalPage: 3, data: rows(3, 4) } });
    expect(list.rows()).toEqual(rows(1, 2, 3, 4));
    expect(list.totalData()).toBe(45);
    await next({ answer: page(rows(5), 3, 46) });
    expect(list.totalData()).toBe(46);
  });

  it('later pages add their rows in order until the last page, then the scrolling ends', async () => {
    await first(page(rows(1, 2)));
    await next({ answer: page(rows(3, 4)) });
    expect(list.ended()).toBe(false);
    await next({ answer: page(rows(5)) });
    expect(list.rows()).toEqual(rows(1, 2, 3, 4, 5));
    expect(pages.asked.map((asked) => asked.page)).toEqual([1, 2, 3]);
    expect(list.ended()).toBe(true);
    // Page 1 has no scroll event, so the two later pages make two; the needless scroll below adds
    // the third without a request.
    expect(completed).toBe(2);

    // A scroll past the last page asks nothing more.
    await list.loadNext(scroll());
    expect(pages.asked).toHaveLength(3);
    expect(completed).toBe(3);
  });

  // Page 1 announces five pages, so here the outcome of page 2 ends the scrolling, not the page
  // count. Only the page without rows passes without an alert.
  it.each<[string, { answer: unknown } | { failure: unknown }, string[]]>([
    ['has no rows', { answer: page([]) }, []],
    [
      'fails',
      { failure: new HttpErrorResponse({ status: 500 }) },
      [`${MESSAGES.loadResponses}: ${MESSAGES.serverFault}`],
    ],
    ['cannot be read', { answer: { totalPage: 3, rows: [] } }, [MESSAGES.unreadableAnswer]],
    ['is an empty body', { answer: null }, [MESSAGES.unreadableAnswer]],
    ['times out', { failure: new RequestTimedOut(30_000) }, [MESSAGES.timedOut]],
    ['fails its check elsewhere', { failure: new UnreadableAnswer('x') }, [MESSAGES.unreadableAnswer]],
  ])('a later page that %s keeps the rows shown and ends the scrolling', async (_case, outcome, shown) => {
    await first(page(rows(1, 2), 5, 90));
    await next(outcome);
    expect(list.rows()).toEqual(rows(1, 2));
    // The empty page carries a count of 45, the default above; the 90 of page 1 still stands.
    expect(list.totalData()).toBe(90);
    expect(list.state()).toBe('answered');
    expect(list.ended()).toBe(true);
    expect(completed).toBe(1);
    expect(alerts).toEqual(shown);

    // The scrolling stays ended: the page is not asked again.
    await list.loadNext(scroll());
    expect(pages.asked).toHaveLength(2);
  });

  // Status 0 is how Angular reports that no answer came. Unlike a failed later page, which leaves
  // the state at "answered", a failed page 1 turns it to "failed".
  it.each<[string, unknown, string]>([
    ['fails', new HttpErrorResponse({ status: 0 }), `${MESSAGES.loadResponses}: ${MESSAGES.unreachable}`],
    ['cannot be read', { totalPage: 1 }, MESSAGES.unreadableAnswer],
  ])('page 1 that %s shows why, ends the scrolling and asks no further page', async (_case, outcome, shown) => {
    const loading = list.loadFirst();
    if (outcome instanceof HttpErrorResponse) {
      pages.fail(0, outcome);
    } else {
      pages.answer(0, outcome);
    }
    expect(await loading).toBeUndefined();
    expect(list.state()).toBe('failed');
    expect(list.ended()).toBe(true);
    expect(alerts).toEqual([shown]);

    await list.loadNext(scroll());
    expect(pages.asked).toHaveLength(1);
    expect(completed).toBe(1);
  });

  it('a scroll while page 1 is still out asks nothing', async () => {
    const loading = list.loadFirst();
    await list.loadNext(scroll());
    expect(pages.asked).toHaveLength(1);
    // The scroll is released at once; otherwise its spinner would wait for a load that was not
    // started.
    expect(completed).toBe(1);
    pages.answer(0, page(rows(1)));
    await loading;
  });

  it('a load from page 1 replaces the rows, and the late answer of the list it replaced is dropped', async () => {
    const stale = list.loadFirst();
    const fresh = list.loadFirst();
    // The newer load is answered first, so the older answer comes last and would overwrite row 7
    // if it were not dropped.
    pages.answer(1, page(rows(7), 1, 1));
    pages.answer(0, page(rows(1, 2, 3), 3, 45));
    expect(await stale).toBeUndefined();
    expect(await fresh).toEqual(page(rows(7), 1, 1));
    expect(list.rows()).toEqual(rows(7));
    expect(list.totalData()).toBe(1);
    expect(list.ended()).toBe(true);
  });

  it('a later page that arrives after a restart adds nothing to the new list', async () => {
    await first(page(rows(1, 2)));
    const late = list.loadNext(scroll());
    await Promise.resolve();
    list.restart();
    expect(list.rows()).toEqual([]);
    pages.answer(1, page(rows(3, 4)));
    expect(await late).toBeUndefined();
    expect(list.rows()).toEqual([]);
    expect(list.state()).toBe('loading');
    // Even a dropped page has to release the scroll that asked for it.
    expect(completed).toBe(1);

    await first(page(rows(9), 1, 1));
    expect(list.rows()).toEqual(rows(9));
  });

  it('a failure of the replaced list shows nothing', async () => {
    const stale = list.loadFirst();
    const fresh = list.loadFirst();
    // Fails the older load while the newer one is still open; an alert here would speak of a list
    // no longer shown.
    pages.fail(0, new HttpErrorResponse({ status: 500 }));
    pages.answer(1, page(rows(7), 1, 1));
    await Promise.all([stale, fresh]);
    expect(alerts).toEqual([]);
    expect(list.state()).toBe('answered');
  });

  it('once the screen has ended, an answer changes nothing and nothing is shown', async () => {
    await first(page(rows(1, 2)));
    const late = list.loadNext(scroll());
    await Promise.resolve();
    endScreen();
    // The page was not answered at all: the load must settle because the screen ended, or this
    // line would wait for ever.
    expect(await late).toBeUndefined();
    // No observer left means that the request was unsubscribed, which cancels a real HTTP request.
    expect(pages.asked[1].answer.observed).toBe(false);
    expect(list.rows()).toEqual(rows(1, 2));
    expect(alerts).toEqual([]);
  });

  it('updateRows changes the rows shown', async () => {
    await first(page(rows(1, 2, 3)));
    // Rows can change outside a load, here by taking out id 2.
    list.updateRows((shown) => shown.filter((row) => row.id !== 2));
    expect(list.rows()).toEqual(rows(1, 3));
  });
});
