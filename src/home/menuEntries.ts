import type { SettingItem } from '@/api/types';
import type { PlainPageKey } from '@/navigation/pageContract';

export interface MenuEntry {
  label: string;
  page: PlainPageKey;
}

/** The menu's entries for a profile type; the role entry shows only once the type is known. */
export function menuEntries(profileType: unknown): MenuEntry[] {
  const role: MenuEntry[] =
    profileType === 'Outlet'
      ? [{ label: 'Daily Sales report', page: 'DailySalesReport' }]
      : profileType === 'Encoder'
        ? [{ label: 'Ingreso To Cabo', page: 'IngresoToKaboScreen' }]
        : [];
  const check: MenuEntry[] = role.length > 0 ? [{ label: 'Day Check', page: 'DayCheckScreen' }] : [];
  return [
    ...role,
    ...check,
    { label: 'Mga Resulta', page: 'MgaResultaScreen' },
    { label: 'Bet History', page: 'BetHistoryScreen' },
    { label: 'Expenses', page: 'ExpenseScreen' },
    { label: 'Profile', page: 'ProfileScreen' },
  ];
}

/** A field of the first settings item whose key matches exactly, or "" when there is none. */
export function getKey(data: readonly SettingItem[], key: string, field: keyof SettingItem): string {
  const item = data.find((d) => d !== null && typeof d === 'object' && d.key === key);
  const value: unknown = item?.[field];
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}
