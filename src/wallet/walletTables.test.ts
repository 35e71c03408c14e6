/*
 * Drives the wallet gate with fake dependencies and checks both its answer and the order of what
 * it did. The rig writes dialogs, refreshes and page closing into one list of strings, so a case
 * compares a whole sequence at once. A refresh swaps the stored wallet for the served one, which
 * lets a case change the wallet between two reads by the gate.
 */
import { describe, expect, it } from 'vitest';
import { WalletAccount } from '../im/models/userModels';
import { checkWalletReady, WalletFeature, type WalletGateDeps } from './walletTables';

const walletIn = (state: number) => WalletAccount.fromJson({ state: { value: state, desc: '' } });

/** The gate over a stored wallet that the server's detail replaces on each refresh. */
function gateRig(stored: WalletAccount | null, served: WalletAccount | null = stored) {
  const seen: string[] = [];
  // Held in a variable because the gate reads the wallet again after a refresh and must then see
  // the served one.
  let wallet = stored;
  let confirm: (() => void) | null = null;
  const deps: WalletGateDeps = {
    ui: {
      tr: (key) => key,
      alert: (title, content, button) => void seen.push(`alert ${title}|${content}|${button}`),
      confirm: ({ title, content, cancel, confirm: right, onConfirm }) => {
        seen.push(`confirm ${title}|${content}|${cancel}|${right}`);
        confirm = onConfirm;
      },
      closePage: () => void seen.push('close'),
    },
    readWallet: () => wallet,
    refreshUserDetail: async (withOverlay) => {
      seen.push(withOverlay ? 'refresh with overlay' : 'refresh');
      wallet = served;
    },
  };
  return { deps, seen, pressConfirm: () => confirm?.() };
}

describe('the wallet gate', () => {
  it.each([
    ['usable', walletIn(1), true, []],
    ['frozen', walletIn(2), false, ['alert tips|Wallet Frozen Tip Title|got_it', 'refresh']],
    ['cancelled', walletIn(3), false, ['alert tips|Account Cancelled Tip Title Grab Red Packet|got_it', 'refresh']],
    [
      'the reward table\'s 4',
      walletIn(4),
      false,
      ['confirm tips|Open Wallet Tip Title Grab Red Packet|got_it|Active Wallet Button Title'],
    ],
  ])('a %s wallet: %s, after %j', async (_name, wallet, ready, steps) => {
    const r = gateRig(wallet);
    // The gate does not wait for the quiet refresh after an alert. The step is still listed in
    // time, because the fake records it before its promise settles.
    expect(await checkWalletReady(r.deps)).toBe(ready);
    expect(r.seen).toEqual(steps);
  });

  it('without a stored wallet refreshes once with the overlay before deciding', async () => {
    const r = gateRig(null, walletIn(1));
    expect(await checkWalletReady(r.deps)).toBe(true);
    expect(r.seen).toEqual(['refresh with overlay']);
  });

  it('names the feature; activating closes the page once the wallet is usable', async () => {
    const r = gateRig(null, null);
    expect(await checkWalletReady(r.deps, WalletFeature.checkIns)).toBe(false);
    expect(r.seen).toEqual([
      'refresh with overlay',
      'confirm tips|Open Wallet Tip Title check-ins|got_it|Active Wallet Button Title',
    ]);
    r.pressConfirm();
    await expect.poll(() => r.seen.at(-1)).toBe('refresh with overlay');
    expect(r.seen).not.toContain('close');

    // Opened elsewhere meanwhile: the server's detail now says usable.
    const opened = gateRig(walletIn(0), walletIn(1));
    // State 0 is none of 1, 2 or 3, so the gate asks to open the wallet. One is stored, so no
    // refresh comes first; only the press brings in state 1.
    await checkWalletReady(opened.deps);
    opened.pressConfirm();
    await expect.poll(() => opened.seen.at(-1)).toBe('close');
  });
});
