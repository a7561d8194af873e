/*
 * Drives the paging of the report lists without React or a server. A harness holds each request
 * open until the test answers it by its number, so a test decides the order of answers and can
 * look at the state in between. The table cases run a series of loads, scrolls, refreshes and
 * retries, then compare the pages asked for with the state left behind. Further tests cover the
 * search text, which answers are accepted, retries after a failure, closing the page, and the two
 * small helpers.
 */
import type { PageResponse, ReportQuery } from '@/api/types';

import { type AcceptAnswer, acceptPage, acceptStatus200, isNearEnd, type PageBody, PagedList, toggleExpand } from './pagedList';

// Answers as the operations give them: rows already read, at the door.
/** A page of the server: two rows named after the page ("2a", "2b"). */
const page = (n: number, lastPage: number) => ({ data: [`${n}a`, `${n}b`], last_page: lastPage });
/**
 * `lastPage` defaults to 3, so two more pages can be scrolled to after page 1.
 */
const ok = (n: number, lastPage = 3): PageResponse<string> => ({ status: 200, data: page(n, lastPage) });
const failed: PageResponse<string> = { status: 500 };
/** The request threw: no answer at all. */
const NO_ANSWER = Symbol('no answer');

/**
 * The end counts as near from offset 1000 - 10 - 500 = 490, so 500 triggers a load and the 100 of
 * MIDDLE does not.
 */
const END = { offsetY: 500, visibleHeight: 500, contentHeight: 1000 };
const MIDDLE = { offsetY: 100, visibleHeight: 500, contentHeight: 1000 };

/**
 * `setImmediate` fires after the waiting promise callbacks have run, so `fetchData` has finished
 * handling an answer by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Generic over the answer type, so the same steps can drive lists that take whole answers and
 * lists that take bodies.
 */
function makeHarness<A>(accept: AcceptAnswer<string, A>, search?: string) {
  const calls: { query: ReportQuery; resolve: (answer: A) => void; reject: (e: Error) => void }[] = [];
  const changes: number[] = [];
  const answers: (A | undefined)[] = [];
  const list = new PagedList<string, A>({
    filter: ['status|Completed'],
    initialLoading: false,
    search,
    // The promise stays open and its two ends are kept, which lets a test answer late, out of
    // order, or not at all.
    request: (query) => new Promise<A>((resolve, reject) => calls.push({ query, resolve, reject })),
    accept,
    // Keeps one entry per state change, so the length of `changes` shows whether the list reported
    // anything.
    onChange: (state) => changes.push(state.table.length),
    onAnswer: (answer) => answers.push(answer),
  });
  const h = {
    list,
    calls,
    changes,
    answers,
    pages: () => calls.map((c) => c.query.page),
    /** Answers the request made as number `i` (from 0). */
    async answer(i: number, answer: A | typeof NO_ANSWER) {
      // `fetchData` catches the rejection and passes undefined to `onAnswer`.
      if (answer === NO_ANSWER) calls[i].reject(new Error('no answer'));
      else calls[i].resolve(answer);
      await flush();
    },
  };
  return h;
}

/** A list over an operation that gives the whole answer. */
function harness(search?: string) {
  const h = makeHarness<PageResponse<string>>(acceptStatus200, search);
  return {
    ...h,
    /** Loads page 1 and pages 2.. up to `upTo` by scrolling, each answered at once. */
    async loadPages(upTo: number, lastPage = 3) {
      // Not awaited: the promise settles only after the answer on the next line, so awaiting it
      // here would hang.
      void h.list.fetchData(true);
      await h.answer(h.calls.length - 1, ok(1, lastPage));
      for (let n = 2; n <= upTo; n++) {
        // Keep `upTo` within `lastPage`: past it the scroll requests nothing, and the answer would
        // go to a request already settled.
        h.list.handleScroll(END);
        await h.answer(h.calls.length - 1, ok(n, lastPage));
      }
    },
  };
}

/** A list over an operation that gives the page's body, or false or [] on failure. */
const bodyHarness = (search?: string) => makeHarness<PageBody<string>>(acceptPage, search);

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
        // `currentPage` 3 has reached `lastPage` 3, so the scroll stops there.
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
        // The old rows go at once, before the answer; it is request 3, counted from 0, after the
        // three page loads.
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
        // Page 2 is left unanswered on purpose, so the expected state is still loading, with
        // `currentPage` already at 2 and the rows of page 1 alone.
        h.list.handleScroll(END);
      },
      { pages: [1, 2, 3, 1, 2], table: ['1a', '1b'], loading: true, currentPage: 2, lastPage: 3 },
    ],
    [
      'a failed page keeps the rows, stops loading and goes back to the last page held',
      async (h) => {
        await h.loadPages(1);
        h.list.handleScroll(END);
        // The scroll had raised `currentPage` to 2; the failure sets it to the requested page less
        // one, 1, so that a retry raises it to 2 again.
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
        // Both scrolls are ignored because a failure is on record; the retry clears it, and
        // scrolling then goes on to page 3.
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
        await h.answer(0, NO_ANSWER);
        // `onAnswer` runs once even when the request threw, with undefined in place of an answer.
        expect(h.answers).toEqual([undefined]);
      },
      { pages: [1], table: [], loading: false, currentPage: 1, lastPage: 1 },
    ],
    [
      'several scroll events before the answer ask for the next page once',
      async (h) => {
        await h.loadPages(1);
        h.list.handleScroll(END);
        // The first scroll left a request pending, so this one and the next return early.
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
        // The reload is answered first and the overtaken page 2 after it. The reload was the third
        // request issued and page 2 the second, so the late answer falls below the mark the reload
        // set and its rows are not appended.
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
        // The earlier refresh answers last with a last page of 9; the expected 2 shows that its
        // answer changed nothing.
        await h.answer(0, ok(1, 9));
      },
      { pages: [1, 1], table: ['1a', '1b'], loading: false, currentPage: 1, lastPage: 2 },
    ],
    // How last_page and the rows are read is the api's reading (readers.test.ts): here they come read.
    [
      'last_page 0 means no further page',
      async (h) => {
        void h.list.fetchData(true);
        // A last page of 0 is stored as it is; page 1 is not below it, so scrolling stops.
        await h.answer(0, { status: 200, data: { data: ['x'], last_page: 0 } });
        h.list.handleScroll(END);
      },
      { pages: [1], table: ['x'], loading: false, currentPage: 1, lastPage: 0 },
    ],
    [
      'the rows reach the page as the operation read them, in order',
      async (h) => {
        void h.list.fetchData(true);
        await h.answer(0, { status: 200, data: { data: ['ok', 'fine'], last_page: 1 } });
      },
      { pages: [1], table: ['ok', 'fine'], loading: false, currentPage: 1, lastPage: 1 },
    ],
  ])('%s', async (_name, run, expected) => {
    // A new list for each case, so request numbers start from 0 again.
    const h = harness();
    await run(h);
    const { table, loading, currentPage, lastPage } = h.list.state;
    expect({ pages: h.pages(), table, loading, currentPage, lastPage }).toEqual(expected);
  });

  it('builds the query from the page, the fixed settings and the search', async () => {
    const h = bodyHarness('');
    void h.list.fetchData(true);
    // The request is made before `fetchData` first waits, so the query can be read without a
    // flush.
    expect(h.calls[0].query).toEqual({
      page: 1,
      per_page: 10,
      filter: ['status|Completed'],
      sort_by: ['id|desc'],
      search: '',
    });
    // Checks that the key itself is absent: without a search option the text is undefined, while
    // "" is a string and is sent.
    expect(harness().list.query()).not.toHaveProperty('search');
  });

  describe('search field', () => {
    it('typing a text requests nothing, but the text goes with later requests', async () => {
      const h = bodyHarness('');
      void h.list.fetchData(true);
      await h.answer(0, page(1, 3));
      // Undefined rather than a promise, since a text that is not empty is just stored for the
      // next query.
      expect(h.list.changeSearch('T-12')).toBeUndefined();
      expect(h.calls).toHaveLength(1);
      h.list.handleScroll(END);
      // The query is built when the request is made, so page 2 carries the new text although page
      // 1 was loaded without it.
      expect(h.calls[1].query).toMatchObject({ page: 2, search: 'T-12' });
    });

    it('submitting requests page 1 with the text, replacing the list', async () => {
      const h = bodyHarness('');
      void h.list.fetchData(true);
      await h.answer(0, page(1, 3));
      h.list.changeSearch('T-12');
      // `reload` keeps the stored text and sets the page back to 1, which is all that submitting
      // needs.
      void h.list.reload();
      expect(h.list.state.table).toEqual([]);
      expect(h.calls[1].query).toMatchObject({ page: 1, search: 'T-12' });
      await h.answer(1, { data: ['T-12'], last_page: 1 });
      expect(h.list.state.table).toEqual(['T-12']);
    });

    it('emptying the field empties the list at once and reloads page 1 without search', async () => {
      const h = bodyHarness('');
      void h.list.fetchData(true);
      await h.answer(0, page(1, 3));
      h.list.changeSearch('T-12');
      void h.list.changeSearch('');
      // Already true before an answer: the rows are cleared and the reload started within the
      // call.
      expect(h.list.state).toMatchObject({ table: [], loading: true, currentPage: 1 });
      expect(h.calls[1].query.page).toBe(1);
      // Emptying sets the text to null, not "", and a null text leaves the key out of the query.
      expect(h.calls[1].query).not.toHaveProperty('search');
      expect(h.list.search).toBeNull();
    });
  });

  describe('answers each page accepts', () => {
    it.each<[string, PageResponse<string>, { rows: string[]; lastPage: number } | null]>([
      ['status 200', ok(1, 4), { rows: ['1a', '1b'], lastPage: 4 }],
      ['status 201', { status: 201, data: page(1, 4) }, null],
      ['no response', {}, null],
      ['a success that could not be read', { unreadable: true }, null],
      ['status 200 whose body was no page', { status: 200 }, null],
      ['a failed status', failed, null],
    ])('whole answers: %s', (_name, answer, expected) => {
      expect(acceptStatus200(answer)).toEqual(expected);
    });

    it.each<[string, PageBody<string>, { rows: string[]; lastPage: number } | null]>([
      ['a body', page(2, 2), { rows: ['2a', '2b'], lastPage: 2 }],
      ['an empty last page', { data: [], last_page: 1 }, { rows: [], lastPage: 1 }],
      ['false', false, null],
      ['not the empty list of a failure', [], null],
    ])('bodies: %s', (_name, answer, expected) => {
      // The failure value is an array itself, whereas an empty page is an object holding an empty
      // array; the first gives null, the second a page without rows.
      expect(acceptPage(answer)).toEqual(expected);
    });
  });

  describe('a failed request is never skipped', () => {
    // `good` builds the accepted answer for a page in the harness's own answer type, so one
    // sequence serves both kinds. It must report a last page of 3, or the scroll to page 2 and the
    // check of `lastPage` would not hold.
    async function failThenRetry<A>(h: ReturnType<typeof makeHarness<A>>, good: (n: number) => A, failure: A | typeof NO_ANSWER) {
      void h.list.fetchData(true);
      await h.answer(0, good(1));
      h.list.handleScroll(END);
      await h.answer(1, failure);
      expect(h.list.state).toMatchObject({ table: ['1a', '1b'], loading: false, failed: true, currentPage: 1, lastPage: 3 });
      void h.list.retry();
      // The second retry finds the first still pending and asks for nothing, so page 2 appears
      // twice in the list of pages, not three times.
      void h.list.retry();
      // The failure mark is cleared as the retry starts, not when its answer comes.
      expect(h.list.state).toMatchObject({ loading: true, failed: false, currentPage: 2 });
      await h.answer(2, good(2));
      expect(h.pages()).toEqual([1, 2, 2]);
      expect(h.list.state).toMatchObject({ table: ['1a', '1b', '2a', '2b'], failed: false });
    }

    it.each<[string, PageResponse<string> | typeof NO_ANSWER]>([
      ['a 500', failed],
      ['no answer', NO_ANSWER],
      ['a body that was no page', { status: 200 }],
    ])('status 200 pages: %s on page 2 is marked failed, and a retry asks for page 2 again', (_name, failure) =>
      failThenRetry(harness(''), ok, failure),
    );

    it.each<[string, PageBody<string>]>([
      ['false', false],
      ['the empty list of a failure (the results details)', []],
    ])('body pages: %s on page 2 is marked failed, and a retry asks for page 2 again', (_name, failure) =>
      failThenRetry(bodyHarness(''), (n) => page(n, 3), failure),
    );

    it('a failed first page is retried as a reload; scrolling alone does not skip past it', async () => {
      const h = harness();
      await h.loadPages(2);
      void h.list.reload();
      await h.answer(2, failed);
      // A failed reload stays on page 1 with no rows, while `lastPage` is still 3 from the earlier
      // load.
      expect(h.list.state).toMatchObject({ table: [], failed: true, currentPage: 1 });
      // With page 1 below the last page 3, this scroll would ask for page 2 if the recorded
      // failure did not hold it back.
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
      // Nothing has failed, so `retry` resolves at once without a request.
      void h.list.retry();
      expect(h.pages()).toEqual([1]);
    });
  });

  it('drops answers that arrive after the page has closed', async () => {
    const h = harness();
    void h.list.fetchData(true);
    h.list.dispose();
    // Counted after the close, because starting the request had already reported a change. From
    // here neither the late answer nor the scroll may add one.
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
    // The limit is inclusive: 490 >= 490 is near, 489 is not. Content shorter than the view gives
    // 300 - 10 - 800 = -510, so offset 0 is near.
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
    // The rows left open keep the order they were opened in: closing 0 in [3, 0, 1] gives [3, 1],
    // not [1, 3].
    expect(toggleExpand(open, index)).toEqual(expected);
  });
});
