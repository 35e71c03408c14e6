/*
 * Renders the two pages a scan can end on and checks the bar title and the body text of each.
 * Expected texts go through `tr` instead of being spelled out, so the checks follow the active
 * language.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tr } from '../../app/i18n/tr';
import { readScanResultStart } from '../../app/routes/screenStarts';
import ScanEmptyPage from './ScanEmptyPage';
import ScanResultPage from './ScanResultPage';

const barTitle = () => document.querySelector('[data-kit="app-bar"]')?.textContent;

describe('scan pages', () => {
  it('the result page shows the scanned text, or the failure text without one', () => {
    // The same map is given as `params` and as `arguments`, so the test does not depend on which
    // of the two the page reads.
    const props = (result: string) =>
      ({ params: { result }, arguments: { result } }) as unknown as Parameters<
        typeof ScanResultPage
      >[0];
    const view = render(<ScanResultPage {...props('word 1')} />);
    expect(barTitle()).toBe(tr('Code scanning result'));
    expect(view.container.textContent).toContain(`${tr('Code scanning result')}:  word 1`);
    // Unmounted first because the next check reads the whole `document.body`, where this page's
    // text would otherwise remain.
    view.unmount();
    const fallback = readScanResultStart({ optionalText: () => undefined } as never).result;
    render(<ScanResultPage {...props(fallback)} />);
    expect(document.body.textContent).toContain(`:  ${tr('Failed to recognize QR code')}`);
  });

  it('the failure page names the failure', () => {
    render(<ScanEmptyPage {...({} as Parameters<typeof ScanEmptyPage>[0])} />);
    expect(barTitle()).toBe(tr('Code scanning failure'));
    expect(screen.getByRole('status').textContent).toBe(tr('Failed to recognize QR code'));
  });
});
