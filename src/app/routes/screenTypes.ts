import type { ComponentType } from 'react';
import type { AppNavigator, NavRoute, RouteArguments } from '../../platform/navigator/AppNavigator';

/** What every route's screen is given. */
export interface ScreenProps<P = unknown> {
  readonly route: NavRoute;
  readonly navigator: AppNavigator;
  readonly name: string;
  readonly arguments: RouteArguments | undefined;
  /** The arguments as the route table read and checked them. */
  readonly params: P;
}

/** A screen's module, imported the first time its route opens. */
export interface ScreenModule {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly default: ComponentType<ScreenProps<any>>;
}
