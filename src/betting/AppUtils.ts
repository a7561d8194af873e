// The shared betting rules, ticket printing and formatting, under the names the screens use.
export {
  buildPlaceBetRequest,
  combinationStack,
  decimalValue,
  generateBetCombinations,
  getTotalCombination,
} from './combinations';
export { capitalizeEveryFirstLetter, formatDate, numberFormat } from './formatting';
export { scaleFontSize, scaleSize } from './scale';
export { amountSpacing, cutString, ticketText } from './ticket';
export { PRINT_FAILURES, print, printTicket, type PrintOutcome } from './print';
