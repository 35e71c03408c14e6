/*
 * Mounts the section without a route around it, checks the order of its parts, then clicks the
 * floating window and the slow-screen button and expects no logged error. Canvas drawing goes to a
 * recording context for the length of each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../app/logging/captureLogs';
import { recordingContext } from '../../painters/recordingContext';
import { DisplaySection } from './DisplaySection';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  // jsdom has no 2D canvas.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recordingContext(false) as unknown as CanvasRenderingContext2D,
  );
});
afterEach(() => {
  logs.restore();
  vi.restoreAllMocks();
});

describe('DisplaySection', () => {
  it('shows its parts and the floating window on demand, outside a route too', async () => {
    render(<DisplaySection />);
    await act(async () => {});
    // Document order matters here: moving or renaming a Section in the page breaks this list.
    expect(
      [...document.querySelectorAll('[data-gallery]')].map((s) => s.getAttribute('data-gallery')),
    ).toEqual([
      'Floating window',
      'Display views',
      'Social tab',
      'Painters',
      'Lifecycle and neighbours',
    ]);
    // The section places 13 PainterCanvas elements, three of which (the coin and both wave balls)
    // appear only once their animation controllers exist.
    expect(document.querySelectorAll('[data-kit="painter"]').length).toBeGreaterThan(10);
    fireEvent.click(screen.getByRole('button', { name: 'Floating window' }));
    expect(screen.getByTestId('floating-box').textContent).toBe('00:42');
    // With no RouteContext there is no navigator, so this click must pass without opening anything
    // or throwing.
    fireEvent.click(screen.getByRole('button', { name: 'Slow screen' }));
    expect(logs.events.filter((e) => e.level === 'error')).toEqual([]);
  });
});
