import type { ReportQuery } from '@/api/types';

import { acceptPage, acceptStatus200, isNearEnd, PagedList, toggleExpand, type AcceptAnswer } from './pagedList';
import { readText, type RawRecord } from '@/api/readers';

const readRow = (raw: RawRecord) => readText(raw.id);

/** A page of the server: two rows named after the page ("2a", "2b"). */
const page = (n: number, lastPage: unknown) => ({ data: [{ id: `${n}a` }, { id: `${n}b` }], last_page: lastPage });
const ok = (n: number, lastPage: unknown = 3) => ({ status: 200, data: page(n, lastPage) });
const failed = { status: 500, data: { message: 'boom' } };

const END = { offsetY: 500, visibleHeight: 500, contentHeight: 1000 };
const MIDDLE = { offsetY: 100, visibleHeight: 500, contentHeight: 1000 };

const flush = () => new Promise((resolve) => setImmediate(resolve));

function harness(accept: AcceptAnswer<string> = acceptStatus200(readRow), search?: string) {
  const calls: { query: ReportQuery; resolve: (answer: unknown) => void }[] = [];
  const changes: number[] = [];
  const list = new PagedList<string>({
    filter: ['status|Completed'],
    initialLoading: false,
    search,
    request: (query) => new Promise((resolve) => calls.push({ query, resolve })),
    accept,
    onChange: (state) => changes.push(state.table.length),
  });
  const h = {
    list,
    calls,
    changes,
    pages: () => calls.map((c) => c.query.page),
    /** Answers the request made as number `i` (from 0). */
    async answer(i: number, answer: unknown) {
      calls[i].resolve(answer);
      await flush();
    },
    /** Loads page 1 and pages 2.. up to `upTo` by scrolling, each answered at once. */
    async loadPages(upTo: number, lastPage = 3) {
      void list.fetchData(true);
      await h.answer(calls.length - 1, ok(1, lastPage));
      for (let n = 2; n <= upTo; n++) {
        list.handleScroll(END);
        await h.answer(calls.length - 1, ok(n, lastPage));
      }
    },
  };
  return h;
}

type Harness = ReturnType<typeof harness>;

describe('paged report list', () => {
  it.each<
    [
      string,
      (h: Harness) => Promise<void>,
      { pages: number[]; table: string[]; loading: boolean; currentPage: number; lastPage: number },
    ]
  >([
    [
      'first load replaces the list with page 1',
      (h) => h.loadPages(1),
      { pages: [1], table: ['1a', '1b'], loading: false, currentPage: 1, lastPage: 3 },
    ],
    [
      'scrolling to the end appends page 2',
      (h) => h.loadPages(2),
      { pages: [1, 2], table: ['1a', '1b', '2a', '2b'], loading: false, currentPage: 2, lastPage: 3 },
    ],
    [
      'after the last page scrolling requests nothing',
      async (h) => {
        await h.loadPages(3);
        h.list.handleScroll(END);
      },
      { pages: [1, 2, 3], table: ['1a', '1b', '2a', '2b', '3a', '3b'], loading: false, currentPage: 3, lastPage: 3 },
    ],
    [
      'a scroll short of the end requests nothing',
      async (h) => {
        await h.loadPages(1);
        h.list.handleScroll(MIDDLE);
      },
      { pages: [1], table: ['1a', '1b'], loading: false, currentPage: 1, lastPage: 3 },
    ],
    [
      'an empty first page with last_page 1 stays empty and scrolling requests nothing',
      async (h) => {
        void h.list.fetchData(true);
        await h.answer(0, { status: 200, data: { data: [], last_page: 1 } });
        h.list.handleScroll(END);
      },
      { pages: [1], table: [], loading: false, currentPage: 1, lastPage: 1 },
    ],
    [
      'refresh after three pages shows page 1 only',
      async (h) => {
        await h.loadPages(3);
        void h.list.reload();
        expect(h.list.state.table).toEqual([]);
        await h.answer(3, ok(1));
      },
      { pages: [1, 2, 3, 1], table: ['1a', '1b'], loading: false, currentPage: 1, lastPage: 3 },
    ],
    [
      'refresh after three pages, then scrolling asks for page 2',
      async (h) => {
        await h.loadPages(3);
        void h.list.reload();
        await h.answer(3, ok(1));
        h.list.handleScroll(END);
      },
      { pages: [1, 2, 3, 1, 2], table: ['1a', '1b'], loading: true, currentPage: 2, lastPage: 3 },
    ],
    [
      'a failed page keeps the rows, stops loading and goes back to the last page held',
      async (h) => {
        await h.loadPages(1);
        h.list.handleScroll(END);
        await h.answer(1, failed);
      },
      { pages: [1, 2], table: ['1a', '1b'], loading: false, currentPage: 1, lastPage: 3 },
    ],
    [
      'after a failed page, scrolling asks for nothing; the retry asks for that page again, never the one after it',
      async (h) => {
        await h.loadPages(1);
        h.list.handleScroll(END);
        await h.answer(1, failed);
        h.list.handleScroll(END);
        h.list.handleScroll(END);
        void h.list.retry();
        await h.answer(2, ok(2));
        h.list.handleScroll(END);
        await h.answer(3, ok(3));
      },
      { pages: [1, 2, 2, 3], table: ['1a', '1b', '2a', '2b', '3a', '3b'], loading: false, currentPage: 3, lastPage: 3 },
    ],
    [
      'no answer at all (a rejected request) counts as a failure',
      async (h) => {
        void h.list.fetchData(true);
        await h.answer(0, undefined);
      },
      { pages: [1], table: [], loading: false, currentPage: 1, lastPage: 1 },
    ],
    [
      'several scroll events before the answer ask for the next page once',
      async (h) => {
        await h.loadPages(1);
        h.list.handleScroll(END);
        h.list.handleScroll(END);
        h.list.handleScroll(END);
        await h.answer(1, ok(2));
        h.list.handleScroll(END);
        h.list.handleScroll(END);
        await h.answer(2, ok(3));
        h.list.handleScroll(END);
      },
      { pages: [1, 2, 3], table: ['1a', '1b', '2a', '2b', '3a', '3b'], loading: false, currentPage: 3, lastPage: 3 },
    ],
    [
      'a page still out when the list is refreshed is dropped',
      async (h) => {
        await h.loadPages(1);
        h.list.handleScroll(END);
        void h.list.reload();
        await h.answer(2, ok(1));
        await h.answer(1, ok(2));
      },
      { pages: [1, 2, 1], table: ['1a', '1b'], loading: false, currentPage: 1, lastPage: 3 },
    ],
    [
      'of two refreshes only the later one is applied',
      async (h) => {
        void h.list.reload();
        void h.list.reload();
        await h.answer(1, ok(1, 2));
        await h.answer(0, ok(1, 9));
      },
      { pages: [1, 1], table: ['1a', '1b'], loading: false, currentPage: 1, lastPage: 2 },
    ],
    [
      'last_page as text counts by its value',
      (h) => h.loadPages(2, '2' as unknown as number),
      { pages: [1, 2], table: ['1a', '1b', '2a', '2b'], loading: false, currentPage: 2, lastPage: 2 },
    ],
    [
      'last_page 0 or missing means no further page',
      async (h) => {
        void h.list.fetchData(true);
        await h.answer(0, { status: 200, data: { data: [{ id: 'x' }] } });
        h.list.handleScroll(END);
      },
      { pages: [1], table: ['x'], loading: false, currentPage: 1, lastPage: 0 },
    ],
    [
      'rows that are not records are left out; a body without data gives no rows',
      async (h) => {
        void h.list.fetchData(true);
        await h.answer(0, { status: 200, data: { data: [null, 7, { id: 'ok' }, 'x'], last_page: 1 } });
      },
      { pages: [1], table: ['ok'], loading: false, currentPage: 1, lastPage: 1 },
    ],
  ])('%s', async (_name, run, expected) => {
    const h = harness();
    await run(h);
    const { table, loading, currentPage, lastPage } = h.list.state;
    expect({ pages: h.pages(), table, loading, currentPage, lastPage }).toEqual(expected);
  });

  it('builds the query from the page, the fixed settings and the search', async () => {
    const h = harness(acceptPage(readRow), '');
    void h.list.fetchData(true);
    expect(h.calls[0].query).toEqual({
      page: 1,
      per_page: 10,
      filter: ['status|Completed'],
      sort_by: ['id|desc'],
      search: '',
    });
    expect(harness().list.query()).not.toHaveProperty('search');
  });

  describe('search field', () => {
    it('typing a text requests nothing, but the text goes with later requests', async () => {
      const h = harness(acceptPage(readRow), '');
      void h.list.fetchData(true);
      await h.answer(0, page(1, 3));
      expect(h.list.changeSearch('T-12')).toBeUndefined();
      expect(h.calls).toHaveLength(1);
      h.list.handleScroll(END);
      expect(h.calls[1].query).toMatchObject({ page: 2, search: 'T-12' });
    });

    it('submitting requests page 1 with the text, replacing the list', async () => {
      const h = harness(acceptPage(readRow), '');
      await h.loadPages(1);
      h.list.changeSearch('T-12');
      void h.list.reload();
      expect(h.list.state.table).toEqual([]);
      expect(h.calls[1].query).toMatchObject({ page: 1, search: 'T-12' });
      await h.answer(1, { data: [{ id: 'T-12' }], last_page: 1 });
      expect(h.list.state.table).toEqual(['T-12']);
    });

    it('emptying the field empties the list at once and reloads page 1 without search', async () => {
      const h = harness(acceptPage(readRow), '');
      void h.list.fetchData(true);
      await h.answer(0, page(1, 3));
      h.list.changeSearch('T-12');
      void h.list.changeSearch('');
      expect(h.list.state).toMatchObject({ table: [], loading: true, currentPage: 1 });
      expect(h.calls[1].query.page).toBe(1);
      expect(h.calls[1].query).not.toHaveProperty('search');
      expect(h.list.search).toBeNull();
    });
  });

  describe('answers each page accepts', () => {
    it.each<[string, AcceptAnswer<string>, unknown, { rows: string[]; lastPage: number } | null]>([
      ['status 200', acceptStatus200(readRow), ok(1, 4), { rows: ['1a', '1b'], lastPage: 4 }],
      ['status 201', acceptStatus200(readRow), { status: 201, data: page(1, 4) }, null],
      ['no response', acceptStatus200(readRow), {}, null],
      ['a body', acceptPage(readRow), page(2, 2), { rows: ['2a', '2b'], lastPage: 2 }],
      ['false', acceptPage(readRow), false, null],
      ['always: a body', acceptPage(readRow), page(1, 5), { rows: ['1a', '1b'], lastPage: 5 }],
      ['always: not the empty list of a failure', acceptPage(readRow), [], null],
      ['status 200 with a body that is no page', acceptStatus200(readRow), { status: 200, data: 'not json' }, null],
      [
        'status 200 whose rows are no list',
        acceptStatus200(readRow),
        { status: 200, data: { data: 'rows', last_page: 'many' } },
        null,
      ],
      ['status 200 with no body', acceptStatus200(readRow), { status: 200 }, null],
    ])('%s', (_name, accept, answer, expected) => {
      expect(accept(answer)).toEqual(expected);
    });
  });

  describe('a failed request is never skipped', () => {
    it.each<[string, AcceptAnswer<string>, unknown, (n: number) => unknown]>([
      ['status 200 pages: a 500', acceptStatus200(readRow), failed, (n) => ok(n)],
      ['status 200 pages: no answer', acceptStatus200(readRow), undefined, (n) => ok(n)],
      ['body pages: false', acceptPage(readRow), false, (n) => page(n, 3)],
      ['status 200 pages: an unreadable body', acceptStatus200(readRow), { status: 200, data: '' }, (n) => ok(n)],
      ['the results details: the empty list of a failure', acceptPage(readRow), [], (n) => page(n, 3)],
    ])('%s on page 2 is marked failed, and a retry asks for page 2 again', async (_name, accept, failure, good) => {
      const h = harness(accept, '');
      void h.list.fetchData(true);
      await h.answer(0, good(1));
      h.list.handleScroll(END);
      await h.answer(1, failure);
      expect(h.list.state).toMatchObject({ table: ['1a', '1b'], loading: false, failed: true, currentPage: 1, lastPage: 3 });
      void h.list.retry();
      void h.list.retry();
      expect(h.list.state).toMatchObject({ loading: true, failed: false, currentPage: 2 });
      await h.answer(2, good(2));
      expect(h.pages()).toEqual([1, 2, 2]);
      expect(h.list.state).toMatchObject({ table: ['1a', '1b', '2a', '2b'], failed: false });
    });

    it('a failed first page is retried as a reload; scrolling alone does not skip past it', async () => {
      const h = harness();
      await h.loadPages(2);
      void h.list.reload();
      await h.answer(2, failed);
      expect(h.list.state).toMatchObject({ table: [], failed: true, currentPage: 1 });
      h.list.handleScroll(END);
      expect(h.pages()).toEqual([1, 2, 1]);
      void h.list.retry();
      await h.answer(3, ok(1));
      expect(h.pages()).toEqual([1, 2, 1, 1]);
      expect(h.list.state).toMatchObject({ table: ['1a', '1b'], failed: false, currentPage: 1 });
    });

    it('a retry with nothing failed asks for nothing', async () => {
      const h = harness();
      await h.loadPages(1);
      void h.list.retry();
      expect(h.pages()).toEqual([1]);
    });
  });

  it('drops answers that arrive after the page has closed', async () => {
    const h = harness();
    void h.list.fetchData(true);
    h.list.dispose();
    const before = h.changes.length;
    await h.answer(0, ok(1));
    h.list.handleScroll(END);
    expect(h.changes).toHaveLength(before);
    expect(h.calls).toHaveLength(1);
  });

  it.each([
    [{ offsetY: 490, visibleHeight: 500, contentHeight: 1000 }, true],
    [{ offsetY: 489, visibleHeight: 500, contentHeight: 1000 }, false],
    [{ offsetY: 0, visibleHeight: 800, contentHeight: 300 }, true],
  ])('the end is near at %o: %s', (metrics, near) => {
    expect(isNearEnd(metrics)).toBe(near);
  });
});

describe('toggleExpand', () => {
  it.each<[number[], number, number[]]>([
    [[], 2, [2]],
    [[2], 2, []],
    [[1], 3, [1, 3]],
    [[3, 0, 1], 0, [3, 1]],
  ])('%j toggling %i gives %j', (open, index, expected) => {
    expect(toggleExpand(open, index)).toEqual(expected);
  });
});
