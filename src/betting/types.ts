// An entry, its pair bets and the place-bet request. They are what the server is sent, so they
// are spelled beside the server's other records; the betting rules name them from here.
export type { Amount, BetAmounts, BetLine, BetType, PlaceBetRequest, StackedBet } from '@/api/types';
