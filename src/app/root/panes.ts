// Where each route of the stack shows. The phone shows every route over the whole window. The
// desktop keeps the main screen in a side column and shows the pages opened from it beside it;
// dialogs and sheets still cover the whole window.

/** The page the desktop keeps in its side column. */
export const SIDE_ROUTE = '/main';

export type PanePlace = 'window' | 'side' | 'beside';

export interface PaneRoute {
  readonly name: string;
  readonly isPageRoute: boolean;
}

export interface PaneArrangement {
  readonly places: readonly PanePlace[];
  /** The index of the side page; -1 on the phone and before the main screen opens. */
  readonly side: number;
  /** The side page takes input too: only pages beside it stand above it. */
  readonly sideActive: boolean;
  /** The side page is shown and nothing is open beside it. */
  readonly besideEmpty: boolean;
  /** The lowest page beside the side page, which replaces its forerunner in place; -1 when none. */
  readonly firstBeside: number;
}

export function arrangePanes(routes: readonly PaneRoute[], desktop: boolean): PaneArrangement {
  const side = desktop
    ? routes.findIndex((route) => route.isPageRoute && route.name === SIDE_ROUTE)
    : -1;
  const places = routes.map((route, index): PanePlace => {
    if (side < 0 || index < side) return 'window';
    if (index === side) return 'side';
    return route.isPageRoute ? 'beside' : 'window';
  });
  const above = places.slice(side + 1);
  return {
    places,
    side,
    sideActive: side >= 0 && above.every((place) => place === 'beside'),
    besideEmpty: side >= 0 && !above.includes('beside'),
    firstBeside: side < 0 ? -1 : places.indexOf('beside'),
  };
}
