import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SignedInDevice } from './SignedInDevice';
import { DeviceList } from './SignedInDevicesPage';

describe('the device list', () => {
  it('names "Logged out device" only from the second device on, with the time as written', () => {
    const one = [new SignedInDevice('a', 'web', new Date(2026, 2, 4, 9, 5))];
    const { unmount } = render(<DeviceList devices={one} />);
    expect(screen.queryByText('Logged out device')).toBeNull();
    expect(screen.getByText('2026年03月04日 09:05')).toBeTruthy();
    unmount();
    render(<DeviceList devices={[...one, new SignedInDevice('b', 'ios', new Date())]} />);
    expect(screen.getByText('Logged out device')).toBeTruthy();
  });
});
