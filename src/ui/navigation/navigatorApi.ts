import { createContext, useContext, type ComponentType, type ReactElement } from "react";
import type { PageRoute, RouteArguments, RouteName } from "../routeNames";

export interface RouteDef {
  component: ComponentType;
}

/** The pages of the named routes; tests give only the ones they open. */
export type RouteTable = { readonly [N in PageRoute]?: RouteDef };

export type Transition = "none" | "slideUp" | "fade";

/** One page (or dialog) on the stack; the same object for as long as it is there. */
export interface PageHandle<A = unknown> {
  readonly argument: A;
  /** Whether the page is still on the stack: answers that arrive later must change nothing. */
  isMounted(): boolean;
}

/** A layer of the page under it (the side menu) that takes a history step, so back closes it first. */
export interface LayerHandle {
  close(): void;
  isTop(): boolean;
}

export interface SnackBarOptions {
  ms?: number;
  color?: string;
}

export interface ReplaceOptions<N extends PageRoute> {
  transition?: Transition;
  argument?: RouteArguments[N];
  /** The page to replace; by default the top page. Nothing happens once that page is gone. */
  page?: PageHandle;
}

export interface Navigator {
  push<N extends PageRoute>(name: N, argument?: RouteArguments[N]): Promise<unknown>;
  /**
   * A route name from outside the app (a banner's target): checked against the route table at run
   * time; an unknown one goes to the debug console and changes nothing.
   */
  pushNamed(name: string): Promise<unknown>;
  pushPage<T = unknown>(element: ReactElement, options?: { transition?: Transition }): Promise<T | undefined>;
  pop(result?: unknown): void;
  popUntilFirst(): void;
  resetTo<N extends RouteName>(name: N, argument?: RouteArguments[N]): void;
  replace<N extends PageRoute>(target: ReactElement | N, options?: ReplaceOptions<N>): void;
  showDialog<T = unknown>(element: ReactElement, options?: { dismissible?: boolean }): Promise<T | undefined>;
  /** `onClosed` runs however the layer ends: its own close, back, or the page going away. */
  openLayer(onClosed: () => void): LayerHandle;
  showSnackBar(text: string, options?: SnackBarOptions): void;
  /** Number of pages (not dialogs) on the stack. */
  depth(): number;
  /** The route of the top page ("/" for the splash), or null for an unnamed page. */
  topRoute(): RouteName | null;
}

export const NavigatorContext = createContext<Navigator | null>(null);
export const PageContext = createContext<PageHandle>(
  Object.freeze({ argument: undefined, isMounted: () => true }),
);
export const OnTopContext = createContext(true);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("useNavigator outside NavigatorHost");
  return nav;
}

/** The page's handle: one object for the life of the page, so effects may depend on it. */
export function usePage(): PageHandle<undefined>;
export function usePage<N extends RouteName>(): PageHandle<RouteArguments[N]>;
export function usePage(): PageHandle {
  return useContext(PageContext);
}

/** Whether nothing is above this page: no page, dialog or side menu. */
export function useIsOnTop(): boolean {
  return useContext(OnTopContext);
}
