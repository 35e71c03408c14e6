/*
 * Renders the section beside a real OverlayHost with a stubbed dictionary API, then checks the
 * reported phone area and that three buttons bring up their sheets.
 */
import { setUpOverlayTests } from '../../overlay/overlay.testkit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../app/http/ApiClient';
import { ApiResponse } from '../../../app/http/ApiResponse';
import { ServiceContainer } from '../../../platform/container';
import { DictionaryApi } from '../../inputs/phoneAreas';
import { OverlayHost } from '../../overlay/OverlayHost';
import { overlays } from '../../overlay/OverlayService';
import { FormsSection } from './FormsSection';

setUpOverlayTests();

describe('FormsSection', () => {
  it('shows the selector with its reported area, and its buttons open their sheets', async () => {
    // Every dictionary request gets code '-1', so the area expected below must come without a
    // successful answer.
    const offline = {
      api: new DictionaryApi(
        () => ({ get: async () => new ApiResponse('-1', 'offline') }) as unknown as ApiClient,
      ),
      container: new ServiceContainer(),
    };
    render(
      <>
        <FormsSection sources={offline} />
        <OverlayHost />
      </>,
    );
    // Lets pending promises and the state updates they cause settle before the text is read.
    await act(async () => {});
    // Label '中国+86', a space, then value '+86'.
    expect(screen.getByTestId('forms-area-reported').textContent).toBe('中国+86 +86');
    for (const [button, kit] of [
      ['Wheel picker', 'wheel-picker'],
      ['Empty option sheet', 'option-sheet'],
      ['Environment sheet', 'environment-sheet'],
    ]) {
      await act(async () => fireEvent.click(screen.getByText(button!)));
      // The environment sheet's code loads on first use.
      await waitFor(() => expect(document.querySelector(`[data-kit="${kit}"]`)).not.toBeNull());
      // Resets the overlay service before the next button is pressed.
      act(() => overlays().reset());
    }
  });
});
