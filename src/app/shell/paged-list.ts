import { signal } from '@angular/core';
import { Observable } from 'rxjs';

import { AnswerCheck, isCount, isPagedAnswer } from './answer-checks';
import { ScreenRequests, SendOptions } from './screen-requests';

/** One page of a paged list, as the server's answer gives it once checked. */
export interface PagedAnswer<T> {
  /** The number of pages. */
  totalPage: number | string;
  /** The number of rows in all pages. */
  totalData?: number | string | null;
  /** The rows of the page asked for. */
  data: T[];
}

/** What a list shows where its rows go while it has none: a spinner, "No Results Found", or why it failed. */
export type ListState = 'loading' | 'answered' | 'failed';

/** The check of a page whose rows pass `isRow`. */
export function pageCheck<T, P extends PagedAnswer<T> = PagedAnswer<T>>(isRow: AnswerCheck<T>): AnswerCheck<P> {
  return (value: unknown): value is P => isPagedAnswer(value, isRow);
}

export interface PageSource<T, P extends PagedAnswer<T>> {
  /** Asks for one page; its answer is checked by the service that sends it. */
  fetch(page: number): Observable<P>;
  /** What could not be done, for the failure alert. */
  failure: string;
  /** The overlay of later pages (the first page's is the caller's choice). */
  laterPageOverlay?: boolean;
}

/** The part of an infinite scroll the list drives. */
export interface ScrollControl {
  complete(): Promise<void>;
}

/**
 * A list read page by page: its rows, the footer's count and the end of its scrolling. A load from page 1 replaces
 * what is shown and drops any answer of the list it replaces. A later page only ever adds rows: one that fails,
 * cannot be read or has none ends the scrolling and keeps what is shown.
 */
export class PagedList<T, P extends PagedAnswer<T> = PagedAnswer<T>> {
  readonly rows = signal<T[]>([]);
  readonly totalData = signal<number | undefined>(undefined);
  readonly state = signal<ListState>('loading');
  /** True once no further page will load; a load from page 1 clears it. */
  readonly ended = signal(false);
  /** The last page shown. */
  pageNumber = 1;
  totalPage = 0;

  /** The infinite scroll whose page is out, while it is; a restart forgets it. */
  infiniteScroll: ScrollControl | undefined;

  private version = 0;

  constructor(
    private readonly requests: ScreenRequests,
    private readonly source: PageSource<T, P>,
  ) {}

  /** Loads page 1 in place of the rows shown; gives its answer (for fields beside the rows), or nothing. */
  async loadFirst(options: SendOptions = {}): Promise<P | undefined> {
    const version = this.restart();
    const outcome = await this.requests.send(this.source.fetch(1), options);
    if (outcome.kind === 'ended' || version !== this.version) {
      return undefined;
    }
    if (outcome.kind === 'failure') {
      this.state.set('failed');
      this.ended.set(true);
      await this.requests.alertFailure(outcome.failure, this.source.failure);
      return undefined;
    }
    this.take(outcome.value, 1);
    this.state.set('answered');
    return outcome.value;
  }

  /** Empties the list and drops the answers still out for it, for a new list in its place. */
  restart(): number {
    this.version += 1;
    this.pageNumber = 1;
    this.totalPage = 0;
    this.rows.set([]);
    this.totalData.set(undefined);
    this.state.set('loading');
    this.ended.set(false);
    this.infiniteScroll = undefined;
    return this.version;
  }

  /** The infinite scroll's handler: appends the next page, or ends the scrolling after the last. */
  async loadNext(event: Event): Promise<P | undefined> {
    const control = event.target as unknown as ScrollControl;
    this.infiniteScroll = control;
    try {
      return await this.nextPage(control);
    } finally {
      if (this.infiniteScroll === control) {
        this.infiniteScroll = undefined;
      }
    }
  }

  private async nextPage(control: ScrollControl): Promise<P | undefined> {
    if (this.state() !== 'answered') {
      // Page 1 is still out (its answer decides what follows) or failed.
      await control.complete();
      return undefined;
    }
    if (this.ended() || this.pageNumber >= this.totalPage) {
      return this.end(control);
    }
    const version = this.version;
    const page = this.pageNumber + 1;
    const outcome = await this.requests.send(this.source.fetch(page), { overlay: this.source.laterPageOverlay });
    if (outcome.kind === 'ended') {
      return undefined;
    }
    if (version !== this.version) {
      await control.complete();
      return undefined;
    }
    if (outcome.kind === 'failure') {
      await this.end(control);
      await this.requests.alertFailure(outcome.failure, this.source.failure);
      return undefined;
    }
    if (outcome.value.data.length === 0) {
      // The list shrank since page 1: what is shown stays.
      return this.end(control);
    }
    this.take(outcome.value, page);
    await control.complete();
    return outcome.value;
  }

  /** Changes the rows shown (a row's new state from its screen or its details). */
  updateRows(change: (rows: T[]) => T[]): void {
    this.rows.update(change);
  }

  private take(answer: P, page: number): void {
    this.pageNumber = page;
    this.totalPage = Number(answer.totalPage) || 0;
    if (page === 1 || isCount(answer.totalData)) {
      // A later page without a count keeps the count the footer shows.
      this.totalData.set(isCount(answer.totalData) ? Number(answer.totalData) : undefined);
    }
    this.rows.update((shown) => (page === 1 ? [...answer.data] : [...shown, ...answer.data]));
    // After a first page without rows the list says "No Results Found": no later rows go under it.
    if (this.pageNumber >= this.totalPage || (page === 1 && answer.data.length === 0)) {
      this.ended.set(true);
    }
  }

  private async end(control: ScrollControl): Promise<undefined> {
    this.ended.set(true);
    await control.complete();
    return undefined;
  }
}
