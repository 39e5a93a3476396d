import type { ReactNode } from "react";
import { log } from "../../base/log";
import type { PageRoute, RouteName } from "../routeNames";
import { HistorySteps } from "./historySteps";
import type { PageHandle, ReplaceOptions, RouteTable, Transition } from "./navigatorApi";

export type EntryKind = "page" | "dialog" | "layer";

export interface Entry {
  id: number;
  kind: EntryKind;
  name: RouteName | null;
  element: ReactNode;
  dismissible: boolean;
  transition: Transition;
  mounted: boolean;
  resolve: (result: unknown) => void;
  /** Whether this entry added a browser history step. */
  inHistory: boolean;
  handle: PageHandle;
  /** Closes exactly this entry, wherever it is on the stack; nothing once it is gone. */
  close: (result?: unknown) => void;
}

/** What the host gives the stack: its route table and its first page, read when they are needed. */
export interface StackSource {
  routes: RouteTable;
  home: ReactNode;
}

let nextId = 1;

/** An id for each entry and message bar, unique in the process. */
export function nextEntryId(): number {
  return nextId++;
}

/** The stack and its browser history steps; one per host, for the life of the host. */
export class StackModel {
  entries: Entry[];
  private readonly steps = new HistorySteps();

  constructor(
    private readonly props: { current: StackSource },
    private readonly draw: (entries: Entry[]) => void,
  ) {
    this.entries = [this.makeEntry("page", props.current.home, { name: "/" })];
  }

  makeEntry(kind: EntryKind, element: ReactNode, extra: Partial<Entry> & { argument?: unknown } = {}): Entry {
    const { argument, ...rest } = extra;
    const entry: Entry = {
      id: nextEntryId(),
      kind,
      name: null,
      element,
      dismissible: true,
      transition: "none",
      mounted: true,
      resolve: () => {},
      inHistory: false,
      ...rest,
      handle: Object.freeze({ argument, isMounted: () => entry.mounted }),
      close: (result?: unknown) => this.closeEntry(entry, result),
    };
    return entry;
  }

  private commit(next: Entry[]): Entry[] {
    const removed = this.entries.filter((e) => !next.includes(e));
    this.entries = next;
    for (const e of removed) e.mounted = false;
    this.draw(next);
    return removed;
  }

  /** Removes entries by an operation of the app (not the browser's back). */
  private remove(next: Entry[], result?: unknown) {
    const removed = this.commit(next);
    const steps = removed.filter((e) => e.inHistory).length;
    if (steps > 0) this.steps.remove(steps);
    for (const e of removed.reverse()) e.resolve(result);
  }

  routeElement(name: string): ReactNode | null {
    const table = this.props.current.routes;
    const route = Object.hasOwn(table, name) ? table[name as PageRoute] : undefined;
    if (!route) {
      log(new Error(`Unknown route "${name}": no page is registered under this name`));
      return null;
    }
    const Page = route.component;
    return <Page />;
  }

  open<T>(entry: Entry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      entry.resolve = resolve as (r: unknown) => void;
      entry.inHistory = true;
      this.steps.add();
      this.commit([...this.entries, entry]);
    });
  }

  closeEntry(entry: Entry, result: unknown) {
    if (!this.entries.includes(entry) || this.entries[0] === entry) return;
    this.remove(
      this.entries.filter((e) => e !== entry),
      result,
    );
  }

  popTop(result: unknown, fromBrowser: boolean) {
    const current = this.entries;
    if (current.length <= 1) return;
    const top = current[current.length - 1]!;
    if (!fromBrowser) {
      this.remove(current.slice(0, -1), result);
      return;
    }
    if (top.kind === "dialog" && !top.dismissible) {
      // A modal that must not be dismissed keeps its history step.
      this.steps.add();
      return;
    }
    this.commit(current.slice(0, -1));
    top.resolve(result);
  }

  onBrowserBack() {
    if (!this.steps.settle()) this.popTop(undefined, true);
  }

  popUntilFirst() {
    this.remove(this.entries.slice(0, 1));
  }

  resetTo(name: RouteName, argument: unknown) {
    const element = name === "/" ? this.props.current.home : this.routeElement(name);
    if (element === null) return;
    this.remove([this.makeEntry("page", element, { name, argument })]);
  }

  replace(element: ReactNode, name: RouteName | null, options: ReplaceOptions<PageRoute>) {
    const current = this.entries;
    const index = options.page
      ? current.findIndex((e) => e.handle === options.page)
      : current.findLastIndex((e) => e.kind === "page");
    const old = current[index];
    if (!old || old.kind !== "page") return;
    const entry = this.makeEntry("page", element, {
      name,
      argument: options.argument,
      transition: options.transition ?? "none",
      inHistory: old.inHistory,
      resolve: old.resolve,
    });
    // Whatever is above the replaced page (a dialog) stays where it is.
    this.commit(current.map((e) => (e === old ? entry : e)));
  }

  depth() {
    return this.entries.filter((e) => e.kind === "page").length;
  }

  topRoute(): RouteName | null {
    return this.entries.findLast((e) => e.kind === "page")?.name ?? null;
  }
}
