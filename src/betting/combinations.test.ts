/*
 * Checks how an entry expands into ordered pair lines, how those lines add up to a money total and
 * how they are packed into a bet request. Small helpers build the amounts and entries and reduce
 * lines to "left/right" text, so that the order of the pairs can be compared as plain lists.
 * Totals and requests both run through the same expansion, so a change in its order, types or
 * stakes can fail cases in several groups at once.
 */
import { buildPlaceBetRequest, combinationStack, generateBetCombinations, getTotalCombination } from './combinations';
import type { BetAmounts, StackedBet } from './types';

const amounts = (tumbok: BetAmounts['tumbok'], sahod: BetAmounts['sahod'], ramble: BetAmounts['ramble']): BetAmounts => ({
  tumbok,
  sahod,
  ramble,
});
/**
 * Leaves type and stake out of the result, so one expected list serves both for tumbok with sahod
 * and for a ramble.
 */
const pairs = (combination: string[], betAmounts: BetAmounts) =>
  generateBetCombinations(combination, betAmounts).map((l) => `${l.bet_number_left}/${l.bet_number_right}`);

describe('generateBetCombinations', () => {
  // Two to five numbers give 1, 3, 6 and 10 pairs in each direction. The second list is the first
  // one read backwards with the two sides swapped.
  it.each([
    [['1', '2'], ['1/2'], ['2/1']],
    [
      ['1', '2', '3'],
      ['1/2', '1/3', '2/3'],
      ['3/2', '3/1', '2/1'],
    ],
    [
      ['1', '2', '3', '4'],
      ['1/2', '1/3', '1/4', '2/3', '2/4', '3/4'],
      ['4/3', '4/2', '4/1', '3/2', '3/1', '2/1'],
    ],
    [
      ['1', '2', '3', '4', '5'],
      ['1/2', '1/3', '1/4', '1/5', '2/3', '2/4', '2/5', '3/4', '3/5', '4/5'],
      ['5/4', '5/3', '5/2', '5/1', '4/3', '4/2', '4/1', '3/2', '3/1', '2/1'],
    ],
  ])('orders the pairs of %j: tumbok rising, then sahod falling', (combination, tumbok, sahod) => {
    expect(pairs(combination, amounts('2', '3', ''))).toEqual([...tumbok, ...sahod]);
    // A ramble walks the same two loops, so its order must be identical; only the type and the
    // halved stake differ.
    expect(pairs(combination, amounts('', '', '4'))).toEqual([...tumbok, ...sahod]);
    const lines = generateBetCombinations(combination, amounts('2', '3', ''));
    expect(lines.map((l) => l.type)).toEqual([...tumbok.map(() => 'tumbok'), ...sahod.map(() => 'sahod')]);
    expect(lines.map((l) => l.total_bet)).toEqual([...tumbok.map(() => '2'), ...sahod.map(() => '3')]);
  });

  it('keeps the amounts as typed and halves a ramble into numbers', () => {
    expect(generateBetCombinations(['5', '7'], amounts('10', '5', ''))).toEqual([
      { total_bet: '10', bet_number_left: '5', bet_number_right: '7', type: 'tumbok', ramble: false },
      { total_bet: '5', bet_number_left: '7', bet_number_right: '5', type: 'sahod', ramble: false },
    ]);
    // A ramble of "10" is parsed to be halved, so its lines carry the number 5 and not a text.
    expect(generateBetCombinations(['5', '7'], amounts('', '', '10'))).toEqual([
      { total_bet: 5, bet_number_left: '5', bet_number_right: '7', type: 'ramble', ramble: false },
      { total_bet: 5, bet_number_left: '7', bet_number_right: '5', type: 'ramble', ramble: false },
    ]);
    // The empty sahod and ramble add no reverse line, and "1." passes through unparsed although it
    // counts as 1 in a total.
    expect(generateBetCombinations(['5', '7'], amounts('1.', '', ''))).toEqual([
      { total_bet: '1.', bet_number_left: '5', bet_number_right: '7', type: 'tumbok', ramble: false },
    ]);
  });

  // Both directions of 5/5 would be the same pair, so the stake is not halved: one line carries
  // the "10" as typed, and its ramble flag is true.
  it('gives an equal pair one whole ramble line, and nothing without a ramble', () => {
    expect(generateBetCombinations(['5', '5'], amounts('', '', '10'))).toEqual([
      { total_bet: '10', bet_number_left: '5', bet_number_right: '5', type: 'ramble', ramble: true },
    ]);
    expect(generateBetCombinations(['5', '5'], amounts('10', '5', ''))).toEqual([]);
  });

  // The ramble of 4 becomes 2 each way; the stakes of 10 and 3 are ignored, not added.
  it('lets a ramble win over tumbok and sahod', () => {
    const lines = generateBetCombinations(['5', '7'], amounts('10', '3', '4'));
    expect(lines.map((l) => [l.type, l.total_bet])).toEqual([
      ['ramble', 2],
      ['ramble', 2],
    ]);
  });

  // The text "0" is not empty, but its half is 0, which counts as no ramble, so the tumbok
  // applies. Null stakes are skipped like empty text.
  it.each([
    ['a null tumbok', amounts(null, '5', ''), ['7/5']],
    ['numbers from the server', amounts(10, null, ''), ['5/7']],
    ['a ramble of zero', amounts('3', '', '0'), ['5/7']],
    ['a numeric ramble', amounts(null, null, 8), ['5/7', '7/5']],
    ['nothing at all', amounts('', '', ''), []],
  ])('rebuilt entries: %s', (_name, betAmounts, expected) => {
    expect(pairs(['5', '7'], betAmounts)).toEqual(expected);
  });

  it.each([[[]], [['5']], [['1', '2', '3', '4', '5', '6']]])('gives nothing for %j', (combination) => {
    expect(generateBetCombinations(combination, amounts('1', '1', ''))).toEqual([]);
  });
});

const entry = (combination: string[], betAmounts: BetAmounts): StackedBet => ({ combination, betAmounts });

describe('getTotalCombination', () => {
  // Four numbers make six pairs each way, so 6 × 2 + 6 × 3 = 30. Three numbers rambled at 5 make
  // six lines of 2.5, which is 15.
  it.each([
    ['tumbok and sahod', [entry(['5', '7'], amounts('10', '5', ''))], 15],
    ['a ramble', [entry(['5', '7'], amounts('', '', '10'))], 10],
    ['an equal pair', [entry(['5', '5'], amounts('', '', '10'))], 10],
    ['an equal pair without ramble', [entry(['5', '5'], amounts('10', '', ''))], 0],
    ['ramble over tumbok', [entry(['5', '7'], amounts('10', '', '4'))], 4],
    ['three numbers rambled', [entry(['1', '2', '3'], amounts('', '', '5'))], 15],
    ['four numbers', [entry(['1', '2', '3', '4'], amounts('2', '3', ''))], 30],
    ['a typed "1."', [entry(['5', '7'], amounts('1.', '', ''))], 1],
    ['one number', [entry(['5'], amounts('10', '', ''))], 0],
    ['no entries', [], 0],
    ['two entries', [entry(['1', '2'], amounts('10', '', '')), entry(['3', '4'], amounts('10', '', ''))], 20],
    ['a fraction', [entry(['1', '2'], amounts('', '', '2.5'))], 2.5],
  ])('%s', (_name, entries, total) => {
    expect(getTotalCombination(entries)).toBe(total);
  });

  it('rounds the sum of ramble halves to centavos, while the lines keep their halves', () => {
    const five = entry(['1', '2', '3', '4', '5'], amounts('', '', '1.1'));
    const lines = generateBetCombinations(five.combination, five.betAmounts);
    expect(lines).toHaveLength(20);
    expect(lines.every((l) => l.total_bet === 0.55)).toBe(true);
    // Twenty additions of 0.55 drift in binary. The lines must keep their exact halves, so only
    // the finished sum is rounded.
    expect(lines.reduce((sum, l) => sum + Number(l.total_bet), 0)).toBe(11.000000000000002);
    expect(getTotalCombination([five])).toBe(11);
    expect(getTotalCombination([entry(['1', '2'], amounts('0.1', '0.2', ''))])).toBe(0.3);
  });
});

describe('combinationStack and buildPlaceBetRequest', () => {
  it('stacks a copy of the entry', () => {
    const combination = ['5', '7'];
    const betAmounts = amounts('10', '', '');
    const stacked = combinationStack(combination, betAmounts);
    // Changing both arguments after the call shows that the array and the amounts are each copied;
    // if either were shared, later edits would alter an entry already stacked.
    combination.push('9');
    betAmounts.tumbok = '20';
    expect(stacked).toEqual([{ combination: ['5', '7'], betAmounts: { tumbok: '10', sahod: '', ramble: '' } }]);
  });

  it('joins the lines of all entries in stack order, with fields in the server order', () => {
    const stacked = [entry(['5', '7'], amounts('10', '', '')), entry(['1', '2'], amounts('', '', '3'))];
    const request = buildPlaceBetRequest(42, stacked, '09171234567', 'for Ana');
    // Object.keys gives string keys in the order they were added, and toEqual on whole objects
    // would ignore that order, so the names are compared as arrays.
    expect(Object.keys(request)).toEqual(['two_balls_session_id', 'bets', 'bettor_mobile_no', 'stacked', 'notes']);
    expect(Object.keys(request.bets[0])).toEqual(['total_bet', 'bet_number_left', 'bet_number_right', 'type', 'ramble']);
    expect(request.bets.map((l) => [l.bet_number_left, l.bet_number_right, l.total_bet])).toEqual([
      ['5', '7', '10'],
      ['1', '2', 1.5],
      ['2', '1', 1.5],
    ]);
    expect(request.stacked).toBe(stacked);
    // JSON keeps the two kinds of stake apart: a halved ramble goes out as a bare number, a typed
    // stake as quoted text.
    expect(JSON.stringify(request.bets[1].total_bet)).toBe('1.5');
    expect(JSON.stringify(request.bets[0].total_bet)).toBe('"10"');
  });
});
