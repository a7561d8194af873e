// What the bet page asks and tells the collector, and which question "REVIEW TAYA" asks first.
import { confirmDisabled, type EntryInputs } from './entryRules';

/** Why a placement did not go: the device would not keep it, and an unkept placement may be lost. */
export const NOT_STORED_TEXT =
  'The bet was not sent: this device could not save it. Free some storage space on the device, then try again.';

/** What the busy box says it waits for when a placement is slow. */
export const PLACING_TEXT = 'Sending the bet…';

/** The server's refusal of a bet on a draw that has closed since the page last read it. */
export const CLOSED_REFUSAL = /betting is closed/i;

/** DROP is for a bet whose money went back to the bettor: the question says so. */
export const DROP_QUESTION =
  'DROP only if you gave the money back to the bettor: the bet is then not taken. If the server booked it after all, this app will tell you.';
export const TYPED_ADD_QUESTION = (combination: string) =>
  `You typed ${combination} but did not press CONFIRM. Add it to the bets?`;
export const TYPED_EDIT_QUESTION = (combination: string) =>
  `You changed ${combination} but did not press CONFIRM. Keep the change?`;
export const TYPED_PART_QUESTION = 'What you typed below is not a whole entry and will be left out. Go on?';

export const CANCEL_QUESTION = 'Sigurado ka na ba sa Pag CANCEL ng iyong taya?';

/** The question about an entry typed but not confirmed, asked before the review opens. */
export function typedQuestion(inputs: EntryInputs, editing: boolean): string {
  const combination = inputs.combination.filter((n) => n !== '').join('/');
  if (confirmDisabled(inputs)) return TYPED_PART_QUESTION;
  return editing ? TYPED_EDIT_QUESTION(combination) : TYPED_ADD_QUESTION(combination);
}
