/*
 * Renders the confirm page in a DOM with no code and no kind, and checks the default texts,
 * buttons and picture.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tr } from '../../app/i18n/tr';
import ScanManagerPage from './ScanManagerPage';

const barTitle = () => document.querySelector('[data-kit="app-bar"]')?.textContent;

describe('the confirm page', () => {
  it('opened without a kind asks for the web console sign-in', () => {
    // The kind is left out on purpose, so the default applies; the cast admits these partial
    // props.
    const props = { navigator: { pop: async () => true }, params: { qrCodeModel: null } } as unknown as Parameters<
      typeof ScanManagerPage
    >[0];
    render(<ScanManagerPage {...props} />);
    expect(barTitle()).toBe(tr('Authentication'));
    expect(screen.getByRole('status').textContent).toBe(tr('Are you sure to perform this operation?'));
    // arrayContaining allows further buttons and any order.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(
      expect.arrayContaining([tr('OK'), tr('Cancel')]),
    );
    // Nothing is confirmed yet, so the waiting picture shows.
    expect(screen.getByTestId('scan-state').dataset.state).toBe('assets/svgs/scan_code.svg');
  });
});
