/*
 * Checks the report sums from the raw fields to the text shown: the api readers turn loose input
 * into rows, the functions in amounts work on those rows, and moneyText formats the result. One
 * table covers readable amounts, and a second set feeds in bad values to see that they spoil each
 * sum they enter.
 */
import { readCollectible, readDailySales, readDrawResult, readRemittanceDraw, readWinningTicket } from '@/api/readers';
import { numberFormat } from '@/betting/AppUtils';

import {
  collectibleBalance,
  dayToRemit,
  drawNetPayout,
  moneyText,
  remitToCabo,
  remitWithBayarin,
  ticketNetPayout,
  UNREADABLE,
} from './amounts';

/**
 * Gives 1000 - 100 = 900 to remit, and 900 + 50 = 950 with the collected dues.
 */
const remittance = readRemittanceDraw({ total_bet: 1000, total_encoder_commission: 100, total_collected_amount: 50 });

describe('amounts worked out on the report pages', () => {
  it.each<[string, number, string]>([
    ['Remit To Cabo', remitToCabo(remittance), '900.00'],
    ['Remit With Bayarin', remitWithBayarin(remittance), '950.00'],
    [
      "the draw's net payout",
      drawNetPayout(readDrawResult({ total_winnings: 1000, total_kabo_winning_comms: 50, total_encoder_winning_comms: 30 })),
      '920.00',
    ],
    [
      "a winning ticket's net payout",
      ticketNetPayout(readWinningTicket({ payout: 500, kabo_winning_comms: 25, encoder_winning_comms: 15 })),
      '460.00',
    ],
    ['To Remit', dayToRemit(readDailySales({ total_bet: 5000, commission_amount: 500 })), '4,500.00'],
    ['Balance', collectibleBalance(readCollectible({ max_collectible_amount: 300, total_collected_amount: 125 })), '175.00'],
    [
      'Balance when fully paid',
      collectibleBalance(readCollectible({ max_collectible_amount: 300, total_collected_amount: 300 })),
      '0.00',
    ],
    [
      'amounts sent as decimal texts count by their value',
      remitWithBayarin(
        readRemittanceDraw({ total_bet: '1000.50', total_encoder_commission: '100.25', total_collected_amount: '50' }),
      ),
      '950.25',
    ],
    ['missing amounts count as nothing', remitToCabo(readRemittanceDraw({ total_bet: 1000 })), '1,000.00'],
  ])('%s', (_name, value, shown) => {
    // For a finite value moneyText must add nothing to numberFormat; the two part only on
    // unreadable ones.
    expect(numberFormat(value)).toBe(shown);
    expect(moneyText(value)).toBe(shown);
  });

  // Plain coercion would let some of these through: Number(true) is 1 and Number('1e309') is
  // Infinity. Both must end as the unreadable mark instead.
  const unreadable: unknown[] = ['NaN', '1e309', true, {}, 'abc'];
  it.each(unreadable)('an unreadable amount (%p) shows as unreadable, and so does every sum made with it', (bad) => {
    const row = readRemittanceDraw({ total_bet: 1000, total_encoder_commission: bad, total_collected_amount: 50 });
    expect([row.total_encoder_commission, remitToCabo(row), remitWithBayarin(row)].map(moneyText)).toEqual([
      UNREADABLE,
      UNREADABLE,
      UNREADABLE,
    ]);
    // The bad commission stays in its own field and the sums made with it; the bet total beside it
    // still reads.
    expect(moneyText(row.total_bet)).toBe('1,000.00');
    // Here the bad value is the one subtracted from, and in the next check it sits inside the
    // bracketed commissions; NaN carries through either way.
    expect(moneyText(dayToRemit(readDailySales({ total_bet: bad, commission_amount: 5 })))).toBe(UNREADABLE);
    expect(moneyText(ticketNetPayout(readWinningTicket({ payout: 500, kabo_winning_comms: bad })))).toBe(UNREADABLE);
  });
});
