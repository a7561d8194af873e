// The shared betting rules, ticket text and formatting, under the names the screens use.
export { buildPlaceBetRequest, combinationStack, generateBetCombinations, getTotalCombination } from './combinations';
export { capitalizeEveryFirstLetter, formatDate, isToday, numberFormat } from './formatting';
export { decimalValue, stakeText } from './stake';
export { amountSpacing, cutString, ticketText } from './ticket';
