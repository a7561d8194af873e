import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MenuScreen } from './MenuScreen';

jest.mock('@/api/ApiService', () => ({ ApiService: { settings: jest.fn(), getProfile: jest.fn() } }));
jest.mock('@/platform/deviceInfo', () => ({ deviceInfo: new (require('@test/fakes').FakeDeviceInfo)('3.1.0') }));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));

/**
 * The same mock object that the screen imports, typed so that tests can set its answers.
 */
const { ApiService } = require('@/api/ApiService') as { ApiService: Record<'settings' | 'getProfile', jest.Mock> };

const SETTINGS = [{ key: 'SYSTEM_INQUIRY', display_name: 'For inquiries, call or text', value: '0917 555 0140' }];

async function open() {
  const selectPage = jest.fn();
  render(<MenuScreen selectPage={selectPage} params={{}} />);
  // The empty async `act` lets the two resolved promises run and their state updates render before
  // a test looks at the page.
  await act(async () => undefined);
  return selectPage;
}

beforeEach(() => {
  ApiService.settings.mockResolvedValue(SETTINGS);
  ApiService.getProfile.mockResolvedValue({ type: 'Encoder' });
});

it('shows the title, the entries of an "Encoder", the version and the inquiry lines', async () => {
  await open();
  expect(screen.getByText('Menu')).toBeTruthy();
  const entries = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(entries).toEqual(['Ingreso To Cabo', 'Day Check', 'Mga Resulta', 'Bet History', 'Expenses', 'Profile']);
  expect(screen.getByText('App Version: 3.1.0')).toBeTruthy();
  expect(screen.getByText('For inquiries, call or text')).toBeTruthy();
  expect(screen.getByText('0917 555 0140')).toBeTruthy();
});

it('without a profile the role entry stays away', async () => {
  // This must come before `open`, because the page fetches as soon as it mounts.
  ApiService.getProfile.mockResolvedValue(false);
  await open();
  expect(screen.queryByText('Ingreso To Cabo')).toBeNull();
  expect(screen.queryByText('Daily Sales report')).toBeNull();
  expect(screen.getByText('Profile')).toBeTruthy();
});

it('an entry asks for its page', async () => {
  const selectPage = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
  expect(selectPage).toHaveBeenCalledWith('ProfileScreen');
});

it('logs the profile by its identifiers only', async () => {
  const profile = {
    type: 'Encoder',
    username: '1001',
    station: 'Imus',
    name: 'Juan Dela Cruz',
    contact_number: '09171234567',
    kabo_name: 'Pedro',
  };
  ApiService.getProfile.mockResolvedValue(profile);
  await open();
  const { log } = jest.requireMock('@/platform/log') as { log: import('@test/fakes').FakeLog };
  expect(log.lines).toContainEqual(['profile', { username: '1001', type: 'Encoder', station: 'Imus' }]);
  expect(JSON.stringify(log.lines)).not.toMatch(/Juan|0917|Pedro/);
});
