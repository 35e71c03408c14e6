/*
 * Drives arrangePanes with small route stacks, listed from the bottom up, and compares the
 * arrangement it returns for the phone and the desktop. The rows differ in whether the main screen
 * is on the stack, what lies under it and whether pages or dialogs stand above it. Each row
 * becomes a test of its own, named by its case text.
 */
import { describe, expect, it } from 'vitest';
import { arrangePanes } from './panes';

const page = (name: string) => ({ name, isPageRoute: true });
/**
 * Being no page route, it can never become the side page, and above the side page it gets the
 * whole window.
 */
const dialog = { name: '', isPageRoute: false };

describe('arrangePanes', () => {
  it.each([
    {
      case: 'the phone shows every route over the window',
      desktop: false,
      routes: [page('/main'), page('/chat')],
      want: { places: ['window', 'window'], side: -1, sideActive: false, besideEmpty: false },
    },
    {
      case: 'before the main screen the desktop also uses the whole window',
      desktop: true,
      routes: [page('/welcome'), page('/login')],
      want: { places: ['window', 'window'], side: -1, sideActive: false, besideEmpty: false },
    },
    {
      case: 'the main screen alone leaves the pane beside it empty',
      desktop: true,
      routes: [page('/main')],
      want: { places: ['side'], side: 0, sideActive: true, besideEmpty: true, firstBeside: -1 },
    },
    {
      case: 'pages opened from it stand beside it, and the list stays usable',
      desktop: true,
      routes: [page('/main'), page('/chat'), page('/chatSettings')],
      want: { places: ['side', 'beside', 'beside'], sideActive: true, firstBeside: 1 },
    },
    {
      case: 'a dialog covers the window and holds the input',
      desktop: true,
      routes: [page('/main'), page('/chat'), dialog],
      want: { places: ['side', 'beside', 'window'], sideActive: false, besideEmpty: false },
    },
    {
      case: 'a dialog over the main screen alone leaves the pane beside it empty',
      desktop: true,
      routes: [page('/main'), dialog],
      want: { places: ['side', 'window'], sideActive: false, besideEmpty: true },
    },
    {
      case: 'routes under the main screen are not beside it',
      desktop: true,
      routes: [page('/splash'), page('/main'), page('/chat')],
      want: { places: ['window', 'side', 'beside'], side: 1, firstBeside: 2 },
    },
  ])('$case', ({ routes, desktop, want }) => {
    // toMatchObject compares only the fields a row lists, so side or firstBeside may be left out,
    // but places must match in full, with one entry per route.
    expect(arrangePanes(routes, desktop)).toMatchObject(want);
  });
});
