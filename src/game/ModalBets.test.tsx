/*
 * Tests the bet review dialog from its owner's side: stacked bets go in as props, and presses come
 * back out through mocked callbacks. The first tests cover rows, totals, the YES/NO question and
 * the two inputs; a nested group drives the printer check, and the last test covers very large
 * amounts. The printer is a fake shared by the whole file, so the nested group resets it around
 * each test. No mock changes a prop, so the dialog closes or shows new text only when a test
 * renders it again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { StackedBet } from '@/betting/types';
import { printerPort } from '@/platform/printer';
import { PrinterNotSupportedError } from '@/platform/types';
import { READINESS_TIMEOUT_MS } from '@/printer/printerReadiness';
import { ScreenRegistry } from '@/registry/ScreenRegistry';

import type { FakePrinter } from '@test/fakes';

import { ModalBets, type ModalBetsProps } from './ModalBets';

// Jest hoists this call above the imports, so the dialog gets the fake too. That is also why the
// factory requires the class itself instead of using an import.
jest.mock('@/platform/printer', () => ({ printerPort: new (require('@test/fakes').FakePrinter)() }));
const printer = printerPort as FakePrinter;
/**
 * Stands in for the global state with a printer chosen; its address is the one the check is
 * expected to connect to.
 */
const chosen = { state: { printers: { inner_mac_address: 'AA:BB' } }, setPrinter: () => undefined, restart: () => undefined };

/**
 * Amounts are texts as typed, and an empty one means no bet of that kind.
 */
const entry = (combination: string[], tumbok = '', sahod = '', ramble = ''): StackedBet => ({
  combination,
  betAmounts: { tumbok, sahod, ramble },
});

// The owner's side of the two inputs: it keeps their texts.
const owner = () => ({ notes: '', setNotes: jest.fn(), bettor_mobile_no: '', setBettorMobileNo: jest.fn() });

/**
 * Props are spread last and override the defaults. The returned mocks are the default ones, so a
 * test that passes its own callback must assert on that one.
 */
function renderReview(props: Partial<ModalBetsProps> = {}) {
  const actions = { cancelBet: jest.fn(), onSubmitBet: jest.fn(), onClose: jest.fn(), editBet: jest.fn() };
  render(<ModalBets show combinationStacked={[]} {...owner()} {...actions} {...props} />);
  return actions;
}

/**
 * Looks inside a single row, since the same amount can stand in several rows and in the closing
 * one.
 */
const row = (i: number) => within(screen.getByTestId(`review-row-${i}`));

describe('ModalBets', () => {
  it('shows nothing while hidden', () => {
    renderReview({ show: false, combinationStacked: [entry(['1', '2'], '5')] });
    expect(screen.queryByTestId('review-dialog')).toBeNull();
  });

  it('an empty list shows the header, the closing row with 0 and a total of 0.00', () => {
    renderReview();
    expect(screen.getByText('TOTAL AMOUNT P: 0.00')).toBeOnTheScreen();
    for (const cell of ['ACTION', 'NUMERO', 'T', 'S', 'R', 'TOTAL']) expect(screen.getByText(cell)).toBeOnTheScreen();
    // A text query matches the whole string, so "0" finds the closing row's cell and not the
    // "0.00" of the total line.
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.queryByText('Edit')).toBeNull();
  });

  it('writes entry totals plain and the grand total formatted', () => {
    renderReview({ combinationStacked: [entry(['1', '2'], '10'), entry(['3', '4'], '10')] });
    expect(screen.getByText('TOTAL AMOUNT P: 20.00')).toBeOnTheScreen();
    // One "10" is the T cell and the other the entry's own total, equal because a two-number entry
    // counts its amount once.
    expect(row(0).getAllByText('10')).toHaveLength(2);
    expect(screen.getByText('20')).toBeOnTheScreen();
  });

  // In the second case three numbers form 3 pairs, so the total is (2 + 3) × 3 = 15. A two-number
  // entry has one pair, and its total equals its amount, even when both numbers are the same.
  it.each<[string, StackedBet, string[]]>([
    ['ramble only', entry(['5', '7'], '', '', '2.5'), ['5/7', '-', '-', '2.5', '2.5']],
    ['tumbok and sahod', entry(['1', '2', '3'], '2', '3'), ['1/2/3', '2', '3', '-', '15']],
    ['an equal pair', entry(['9', '9'], '', '', '10'), ['9/9', '-', '-', '10', '10']],
  ])('shows %s with dashes for empty amounts', (_name, bet, cells) => {
    renderReview({ combinationStacked: [bet] });
    // The pattern takes every text in the row in drawing order, so the comparison checks the
    // column order as well as the values.
    const texts = row(0)
      .getAllByText(/.*/)
      .map((t) => t.props.children)
      .filter((c) => c !== 'Edit');
    expect(texts).toEqual(cells);
  });

  it('runs editBet with the entry and its position', () => {
    const bets = [entry(['1', '2'], '1'), entry(['3', '4'], '2')];
    const { editBet } = renderReview({ combinationStacked: bets });
    fireEvent.press(row(1).getByText('Edit'));
    // The position counts from 0, so the second row hands over 1.
    expect(editBet).toHaveBeenCalledWith(bets[1], 1);
  });

  it('hands the buttons to the owner: YES only after ITAYA NA!, NO sends nothing', () => {
    const { onClose, cancelBet, onSubmitBet } = renderReview({ combinationStacked: [entry(['1', '2'], '1')] });
    // These two come first because the question hides them. The dialog stays open after both
    // presses, since show is still true.
    fireEvent.press(screen.getByText('DAGDAG TAYA PA'));
    fireEvent.press(screen.getByText('CANCEL'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(cancelBet).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('ITAYA NA!'));
    expect(screen.queryByText('DAGDAG TAYA PA')).toBeNull();
    fireEvent.press(screen.getByText('NO'));
    expect(onSubmitBet).not.toHaveBeenCalled();
    // Finding this button again proves that NO led back to the first set of buttons.
    fireEvent.press(screen.getByText('ITAYA NA!'));
    fireEvent.press(screen.getByText('YES'));
    expect(onSubmitBet).toHaveBeenCalledTimes(1);
  });

  it('keeps the question until the owner closes the dialog, and opens again without it', () => {
    const actions = { cancelBet: jest.fn(), onSubmitBet: jest.fn(), onClose: jest.fn() };
    const review = (show: boolean) => (
      <ModalBets show={show} combinationStacked={[entry(['1', '2'], '1')]} {...owner()} {...actions} />
    );
    const { rerender } = render(review(true));
    fireEvent.press(screen.getByText('ITAYA NA!'));
    fireEvent.press(screen.getByText('YES'));
    // Redrawn at once, the dialog would hold back the request it hands to the owner.
    expect(screen.getByText('YES')).toBeOnTheScreen();
    // Hiding the dialog is what drops the question; a press on YES alone leaves it standing.
    rerender(review(false));
    rerender(review(true));
    expect(screen.queryByText('YES')).toBeNull();
    expect(screen.getByText('DAGDAG TAYA PA')).toBeOnTheScreen();
    expect(actions.onSubmitBet).toHaveBeenCalledTimes(1);
  });

  it("hands every change of the two inputs to the owner, and shows the owner's texts", () => {
    const setNotes = jest.fn();
    const setBettorMobileNo = jest.fn();
    renderReview({ notes: 'a', setNotes, bettor_mobile_no: '09', setBettorMobileNo });
    fireEvent.changeText(screen.getByTestId('review-notes'), 'ab');
    fireEvent.changeText(screen.getByTestId('review-bettor'), '091');
    expect(setNotes).toHaveBeenCalledWith('ab');
    expect(setBettorMobileNo).toHaveBeenCalledWith('091');
    // The mocks store nothing, so the input still shows "a" after "ab" was typed: the text comes
    // from the owner, not from the dialog.
    expect(screen.getByPlaceholderText('Notes eg. 1st time magtaya').props.value).toBe('a');
    expect(screen.getByPlaceholderText('Cellphone # ng bettor eg. 09123456789').props.value).toBe('09');
  });

  describe('printer check before ITAYA NA!', () => {
    beforeEach(() => {
      printer.failConnect = false;
      printer.connected = [];
      ScreenRegistry.install('globalState', chosen);
    });
    afterEach(() => {
      ScreenRegistry.clear('globalState', chosen);
      // Some tests put their own connect on the shared instance. Deleting it uncovers the class's
      // method again; otherwise a promise that never settles would carry over into the next test.
      delete (printer as Partial<FakePrinter>).connect;
    });

    it.each<[string, () => void, string | null]>([
      ['a ready printer', () => {}, null],
      [
        'no printer chosen',
        () => ScreenRegistry.clear('globalState', chosen),
        'No printer connected. Hindi mapi-print ang ticket ngayon.',
      ],
      [
        'a printer that cannot be reached',
        () => (printer.failConnect = true),
        'Printer not reachable. Hindi mapi-print ang ticket ngayon.',
      ],
      [
        'a device that takes no print data',
        () => (printer.connect = () => Promise.reject(new PrinterNotSupportedError())),
        'Printer not supported. Hindi mapi-print ang ticket ngayon.',
      ],
    ])('with %s it warns as it should, and the bet can still be placed', async (_name, arrange, warning) => {
      // Must run before the render, because the check starts when the dialog opens.
      arrange();
      const { onSubmitBet } = renderReview({ combinationStacked: [entry(['1', '2'], '1')] });
      // Lets the check's promises settle first. Without this, the case that expects no warning
      // could pass before any answer had come.
      await act(async () => {});
      if (warning) expect(screen.getByTestId('review-printer-warning')).toHaveTextContent(warning);
      else expect(screen.queryByTestId('review-printer-warning')).toBeNull();
      fireEvent.press(screen.getByText('ITAYA NA!'));
      fireEvent.press(screen.getByText('YES'));
      expect(onSubmitBet).toHaveBeenCalledTimes(1);
    });

    it('shows no warning while a printer answers, and warns once it has not answered in time', async () => {
      // Switched on before the render, so that the dialog's timeout is set on the fake clock. The
      // finally block brings real timers back even when an expectation fails.
      jest.useFakeTimers();
      try {
        // A promise that never settles leaves the timeout as the only way for the check to end.
        printer.connect = () => new Promise<void>(() => {});
        renderReview({ combinationStacked: [entry(['1', '2'], '1')] });
        // Stops one millisecond short of the limit, so the next single step pins the warning to
        // the exact moment.
        await act(async () => jest.advanceTimersByTime(READINESS_TIMEOUT_MS - 1));
        expect(screen.queryByTestId('review-printer-warning')).toBeNull();
        expect(screen.getByText('ITAYA NA!')).toBeOnTheScreen();
        await act(async () => jest.advanceTimersByTime(1));
        expect(screen.getByTestId('review-printer-warning')).toHaveTextContent(/Printer not reachable/);
      } finally {
        jest.useRealTimers();
      }
    });

    it('checks again each time the dialog opens', async () => {
      const props = {
        ...owner(),
        combinationStacked: [entry(['1', '2'], '1')],
        cancelBet: jest.fn(),
        onSubmitBet: jest.fn(),
        onClose: jest.fn(),
      };
      const view = render(<ModalBets show {...props} />);
      await act(async () => {});
      expect(screen.queryByTestId('review-printer-warning')).toBeNull();
      view.rerender(<ModalBets show={false} {...props} />);
      // Changed while the dialog is hidden, so only a new check on reopening can bring up the
      // warning.
      printer.failConnect = true;
      view.rerender(<ModalBets show {...props} />);
      await act(async () => {});
      expect(screen.getByTestId('review-printer-warning')).toBeOnTheScreen();
      // Only the first opening connected; the failed second attempt leaves no entry.
      expect(printer.connected).toEqual(['AA:BB']);
    });
  });
});

describe('money in the review', () => {
  it('keeps every amount in a cell of its own, with room between cells, at a readable size', () => {
    renderReview({ combinationStacked: [entry(['1', '2', '3', '4', '5'], '99999.99', '99999.99')] });
    // The amount stands in both T and S and the total once, which makes three cells. Five numbers
    // form 10 pairs, so the total is 199999.98 × 10 = 1999999.8, plain in the row and with
    // separators and two decimals in the total line.
    const cells = ['99999.99', '1999999.8'].flatMap((t) => row(0).getAllByText(t));
    expect(cells).toHaveLength(3);
    for (const cell of cells) {
      const style = StyleSheet.flatten(cell.props.style);
      expect(style.paddingHorizontal).toBeGreaterThan(0);
      expect(style.fontSize).toBeGreaterThanOrEqual(11);
    }
    expect(screen.getByText('TOTAL AMOUNT P: 1,999,999.80')).toBeOnTheScreen();
  });
});
