// The rows of the day check's list, worked out from a check: each draw, its details when open,
// its differences, then the day's totals. Plain data, so that the order is tested without a page.
import { moneyText } from './amounts';
import type { UserKind } from './dayCheckReader';
import type { DayCheck, DayTotals, Difference, DrawCheck } from './dayCheckRules';

/**
 * The type field tells the variants apart. Keys are built from draw ids and labels, not from list
 * positions, except for differences, so opening one draw leaves the other rows' keys as they were.
 */
export type DayCheckItem =
  | { key: string; type: 'draw'; draw: DrawCheck; open: boolean }
  | { key: string; type: 'detail'; label: string; value: string }
  | { key: string; type: 'difference'; difference: Difference }
  | { key: string; type: 'heading'; text: string }
  | { key: string; type: 'total'; label: string; amount: number };

export const roleReportName = (kind: UserKind) => (kind === 'Encoder' ? 'Ingreso To Cabo' : 'Daily Sales');

/**
 * Three tickets worth 150 read "3 · 150.00".
 */
const count = (n: number, total: number) => `${n} · ${moneyText(total)}`;

/**
 * A null from the server side means the figure was not read and is shown in words, so it can't
 * pass for a real zero. The Bet History line needs both the count and the total, and one null is
 * enough to make it "Not read".
 */
function details(draw: DrawCheck, kind: UserKind): DayCheckItem[] {
  const { device, server } = draw;
  const lines: [string, string][] = [
    ['Booked here', count(device.tickets, device.total)],
    ['Printed', String(device.printed)],
    ['Reprinted', String(device.reprinted)],
    ['Owed ORIGINAL', String(device.owed)],
    ['In doubt', String(device.inDoubt)],
    ['Dropped', String(device.dropped)],
    [
      'Bet History',
      server.tickets === null || server.ticketTotal === null ? 'Not read' : count(server.tickets, server.ticketTotal),
    ],
    [roleReportName(kind), server.total === null ? 'Not read' : moneyText(server.total)],
  ];
  // The label is part of the key, so labels must stay distinct within a draw.
  return lines.map(([label, value]) => ({ key: `${draw.drawId}:${label}`, type: 'detail', label, value }));
}

/**
 * The kind picks which lines exist as well as their names. An absent remitWithBayarin becomes NaN
 * rather than 0, so moneyText gives the unreadable mark for it.
 */
export function totalItems(totals: DayTotals, kind: UserKind): DayCheckItem[] {
  const lines: [string, number][] =
    kind === 'Encoder'
      ? [
          ['Total Bets', totals.bets],
          ['Kubrador Commission', totals.commission],
          ['Remit To Cabo', totals.remit],
          ['Remit With Bayarin', totals.remitWithBayarin ?? Number.NaN],
        ]
      : [
          ['Total Bets', totals.bets],
          ['Commission', totals.commission],
          ['To Remit', totals.remit],
        ];
  return [
    { key: 'totals', type: 'heading', text: `Day Totals, from ${roleReportName(kind)}` },
    ...lines.map(([label, amount]): DayCheckItem => ({ key: `total:${label}`, type: 'total', label, amount })),
  ];
}

/**
 * With no check there are no draw rows, and with no totals even their heading is left out; both
 * null give an empty list.
 */
export function dayCheckItems(
  check: DayCheck | null,
  totals: DayTotals | null,
  kind: UserKind,
  open: readonly string[],
): DayCheckItem[] {
  const items: DayCheckItem[] = [];
  for (const draw of check?.draws ?? []) {
    const isOpen = open.includes(draw.drawId);
    items.push({ key: `draw:${draw.drawId}`, type: 'draw', draw, open: isOpen });
    if (isOpen) items.push(...details(draw, kind));
    // Differences are listed whether the draw is open or closed, so closing it hides the details
    // but not the problems. The index in the key keeps two differences on the same ticket apart.
    draw.differences.forEach((difference, i) =>
      items.push({ key: `diff:${draw.drawId}:${i}:${difference.ticketId}`, type: 'difference', difference }),
    );
  }
  if (totals) items.push(...totalItems(totals, kind));
  return items;
}
