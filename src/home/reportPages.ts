// The report pages, one bundle in the browser: loaded the first time a collector opens one of them.
export { BetHistoryDetailsScreen } from '@/reports/BetHistoryDetailsScreen';
export { BetHistoryScreen } from '@/reports/BetHistoryScreen';
export { DailySalesReport } from '@/reports/DailySalesReport';
export { DayCheckScreen } from '@/reports/DayCheckScreen';
export { ExpenseScreen } from '@/reports/ExpenseScreen';
export { IngresoToKaboScreen } from '@/reports/IngresoToKaboScreen';
export { MgaResultaDetailsScreen } from '@/reports/MgaResultaDetailsScreen';
export { MgaResultaScreen } from '@/reports/MgaResultaScreen';
