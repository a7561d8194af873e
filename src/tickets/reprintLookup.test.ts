/*
 * Checks the reprint lookup against a scripted server: the order of its calls, the receipt data it
 * builds and the reason it gives for each failure. The fake API passes its lookup answer through
 * the real page and record readers, so the raw body is converted as in the app before lookUpTicket
 * sees it. Each test makes its own fake, and therefore its own call log. The flag that follows the
 * ticket number decides whether the reprint is recorded.
 */
import { ReprintRefused } from '@/api/failures';
import { readServerPage, readTicketRecord } from '@/api/readers';

import { lookUpTicket, type ReprintApi, toStackedBets } from './reprintLookup';

/**
 * The value types are mixed on purpose: the readers turn the combination 7, 21 into '7', '21' and
 * the sahod '5' into 5, which the first test expects.
 */
const ticketBody = {
  data: [
    {
      ticket_id: 'T-7',
      notes: 'for Ana',
      bets: [
        { combination: [7, 21], tumbok: 10, sahod: '5', ramble: null },
        { combination: [1, 2, 3], tumbok: null, sahod: null, ramble: 4 },
      ],
    },
  ],
  last_page: 1,
};

/**
 * Each operation logs itself when called, so the log shows order as well as use. An answer left
 * out falls back to one that succeeds.
 */
function fakeApi(answers: Partial<{ lookup: unknown; profile: unknown; reprint: unknown }> = {}) {
  const calls: string[] = [];
  const api: ReprintApi = {
    getBetHistoryDetails: jest.fn(async (query, drawId) => {
      calls.push(`lookup ${JSON.stringify(query)} ${drawId}`);
      // Testing with "in" separates an answer left out from one given as a falsy value, so {
      // lookup: false } really plays a failed request.
      const body = 'lookup' in answers ? answers.lookup : ticketBody;
      // Read as the operation reads the server's answer: a body that is no page is a failure.
      return body === false ? false : (readServerPage(body, readTicketRecord) ?? false);
    }),
    getProfile: jest.fn(async () => {
      calls.push('profile');
      return 'profile' in answers ? answers.profile : { name: 'Juan' };
    }),
    reprint: jest.fn(async (id) => {
      calls.push(`reprint ${id}`);
      return 'reprint' in answers ? answers.reprint : { message: 'ok' };
    }),
  };
  return { api, calls };
}

describe('reprint lookup', () => {
  it('looks the ticket up, checks the login, then builds the dialog entries', async () => {
    const { api, calls } = fakeApi();
    const result = await lookUpTicket(api, 41, 'T-7', false);
    // The exact list also proves that no reprint was recorded, since the flag is false.
    expect(calls).toEqual(['lookup {"page":1,"per_page":1000,"filter":["ticket_id|T-7"]} 41', 'profile']);
    expect(result).toEqual({
      ok: true,
      data: {
        ticket_id: 'T-7',
        notes: 'for Ana',
        bets: [
          { combination: ['7', '21'], betAmounts: { tumbok: 10, sahod: 5, ramble: '' } },
          { combination: ['1', '2', '3'], betAmounts: { tumbok: null, sahod: null, ramble: 4 } },
        ],
      },
      // The ticket as the server listed it, for matching with a placement in doubt.
      ticket: expect.objectContaining({ ticket_id: 'T-7', notes: 'for Ana' }),
    });
  });

  it('records the reprint after the lookup and the profile on the results page', async () => {
    const { api, calls } = fakeApi();
    await lookUpTicket(api, 41, 'T-7', true);
    // Only the first word of each entry is compared, because the query is pinned in the test
    // above.
    expect(calls.map((c) => c.split(' ')[0])).toEqual(['lookup', 'profile', 'reprint']);
    expect(api.reprint).toHaveBeenCalledWith('T-7');
  });

  // The columns are the case, the fake's answers, whether to record, the expected reason and
  // whether the user was already told. When lookup and report both fail, the report's reason wins,
  // because lookUp checks it first. An empty {} is no failed request, so reported stays false and
  // the page must show the message.
  it.each<[string, Parameters<typeof fakeApi>[0], boolean, RegExp, boolean]>([
    ['the lookup fails', { lookup: false }, false, /could not be looked up/, false],
    ['no profile comes back', { profile: false }, false, /login could not be confirmed/, false],
    ['the answer holds no record', { lookup: { data: [], last_page: 1 } }, false, /was not found/, false],
    ['the answer is no page', { lookup: {} }, false, /could not be looked up/, false],
    // The failed request has shown its own message box.
    ['the reprint report fails', { reprint: false }, true, /not recorded/, true],
    ['the reprint report fails along with the lookup', { reprint: false, lookup: false }, true, /not recorded/, true],
    ['the server refuses the reprint report', { reprint: new ReprintRefused('Ticket not found') }, true, /not recorded/, true],
    ['the reprint report is empty', { reprint: {} }, true, /not recorded/, false],
  ])('says why when %s', async (_name, answers, record, reason, reported) => {
    const { api } = fakeApi(answers);
    const result = await lookUpTicket(api, 41, 'T-7', record);
    expect(result).toEqual({ ok: false, reason: expect.stringMatching(reason), reported });
  });

  it('a call that throws gives a reason too, never a rejection', async () => {
    const { api } = fakeApi();
    // The rejection replaces one getProfile call, after the lookup has succeeded; lookUpTicket
    // catches it and falls back to its general reason.
    (api.getProfile as jest.Mock).mockRejectedValueOnce(new Error('socket closed'));
    await expect(lookUpTicket(api, 41, 'T-7', false)).resolves.toEqual({
      ok: false,
      reason: expect.stringMatching(/could not be looked up/),
      reported: false,
    });
  });

  // Only a null ramble becomes ""; the first test shows null tumbok and sahod passing through
  // unchanged.
  it('an entry without ramble reaches the dialog with ramble ""', () => {
    expect(toStackedBets([{ combination: ['5', '7'], tumbok: 1, sahod: 2, ramble: null }])).toEqual([
      { combination: ['5', '7'], betAmounts: { tumbok: 1, sahod: 2, ramble: '' } },
    ]);
  });
});
