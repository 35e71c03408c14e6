/*
 * Renders the agreement row, the entry buttons and the consent dialog, and drives them with
 * simulated clicks and keys. Elements are found by role and English text, so the locale has to be
 * set before the first test. The row's link test also reads the app's shared navigator to see
 * which route was pushed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '../../app/i18n/locale';
import { translationService } from '../../app/i18n/tr';
import { appNavigator } from '../../app/routes/navigation';
import { AgreementCheckRow } from './AgreementCheckRow';
import { privacyPolicyUrl } from './agreementPages';
import { PrivacyConsentDialog } from './PrivacyConsentDialog';
import { WelcomeEntryButtons } from './WelcomeEntryButtons';

// The queries below match translated text such as "Login" and "《Privacy policy》"; under another
// locale they would find nothing.
beforeAll(async () => {
  await translationService.setLocale(parseLocale('en_US'));
});

describe('the agreement row', () => {
  it('a link opens its page in the web view and leaves the tick alone; the box toggles', () => {
    const onToggle = vi.fn();
    render(<AgreementCheckRow checked={false} onToggle={onToggle} />);
    const checkbox = screen.getByRole('checkbox', { name: /I have read and agree/ });
    expect(checkbox.getAttribute('aria-checked')).toBe('false');
    expect(checkbox.getAttribute('aria-labelledby')).not.toBeNull();

    // The link sits inside the clickable box, so without its `stopPropagation` this click would
    // reach the box and call `onToggle`.
    fireEvent.click(screen.getByRole('link', { name: '《Privacy policy》' }));
    expect(onToggle).not.toHaveBeenCalled();
    const top = appNavigator().routes.at(-1);
    expect([top?.name, top?.arguments]).toEqual(['/webview', { url: privacyPolicyUrl() }]);

    // One click lands on the text and one on the checkbox button; each bubbles to the box's single
    // handler, giving 2 calls. A second handler on the button itself would make it 3.
    fireEvent.click(screen.getByText(/I have read and agree/));
    fireEvent.click(checkbox);
    expect(onToggle).toHaveBeenCalledTimes(2);
  });
});

describe('the welcome views', () => {
  it('the entry buttons run their actions', () => {
    const onLogin = vi.fn();
    const onSignUp = vi.fn();
    render(<WelcomeEntryButtons onLogin={onLogin} onSignUp={onSignUp} />);
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sign up' }));
    expect([onLogin.mock.calls.length, onSignUp.mock.calls.length]).toEqual([1, 1]);
  });

  it('the consent dialog is a named modal that takes focus and keeps Tab inside', () => {
    const onAgree = vi.fn();
    const onRefuse = vi.fn();
    render(<PrivacyConsentDialog onAgree={onAgree} onRefuse={onRefuse} />);
    const dialog = screen.getByRole('dialog', { name: 'Welcome to join Tolvane' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(dialog);

    const agree = screen.getByRole('button', { name: 'Agree and continue' });
    agree.focus();
    // A simulated key event does not move focus by itself, so the change checked next comes from
    // the dialog's own handler. Focus is on the last item, so Tab wraps to the first link.
    fireEvent.keyDown(dialog, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getAllByRole('link')[0]);
    fireEvent.keyDown(dialog, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(agree);

    fireEvent.click(screen.getByRole('button', { name: 'Refuse use' }));
    fireEvent.click(agree);
    expect([onRefuse.mock.calls.length, onAgree.mock.calls.length]).toEqual([1, 1]);
  });
});
