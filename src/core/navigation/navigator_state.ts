import type { ReactNode } from 'react';
import { Listenable } from '../utils/listenable';
import { log } from '../utils/log';
import { pageRoute, type Route, type RouteHandle, type RouteKind } from './route';
import type { RouteArgumentList, RouteArguments, RouteResult } from './route_arguments';
import type { RouteName } from './route_names';

/** Builds the screen of a named route from the arguments it was opened with. */
export type RouteBuilder = (args: unknown) => ReactNode;

/** The named routes of the app: name → builder. */
/**
 * A named route that makes its whole route from the arguments, for a screen that opens with a
 * transition of its own (the root shell fades in).
 */
export interface RouteFactory {
  readonly route: (args: unknown) => Route<unknown>;
}

export type RouteTable = Readonly<Record<string, RouteBuilder | RouteFactory>>;

/** Raised by `pushNamed` for a name that no screen registered. */
export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No screen is registered for the route "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

/**
 * Where an entry is in its life: `active` while it is on the stack; `popping` while it plays its
 * exit over the page it uncovers; `retiring` when it was removed under a new page and waits,
 * still drawn, until that page has finished coming in.
 */
export type EntryStatus = 'active' | 'popping' | 'retiring';

/** `entering` while the route plays its enter motion, then `idle`. */
export type EntryPhase = 'entering' | 'idle';

/** A route on the stack, as predicates and the navigator's view see it. */
export interface RouteEntry {
  readonly id: number;
  readonly route: Route<unknown>;
  readonly name: string | null;
  readonly kind: RouteKind;
  readonly status: EntryStatus;
  readonly phase: EntryPhase;
  readonly handle: RouteHandle<unknown>;
  /**
   * The route's screen, built on first use and kept: every later render of the stack, and
   * StrictMode's second render, draw the same element, so its state stays.
   */
  readonly content: ReactNode;
}

/** How the view draws an entry. */
export interface EntryView {
  readonly entry: RouteEntry;
  /** Drawn; pages covered by a settled page are hidden (still mounted, state kept). */
  readonly visible: boolean;
  /** Takes input: only the top route of the stack does. */
  readonly interactive: boolean;
  /** The route just above it on the stack, or null for the top one. */
  readonly above: RouteEntry | null;
}

export type RoutePredicate = (entry: RouteEntry) => boolean;

/** A predicate that stops at the route of that name. */
export function withName(name: string): RoutePredicate {
  return (entry) => entry.name === name;
}

/** Schedules a callback; gives the function that cancels it. */
export type Scheduler = (callback: () => void, ms: number) => () => void;

const timeoutScheduler: Scheduler = (callback, ms) => {
  const timer = setTimeout(callback, ms);
  return () => clearTimeout(timer);
};

class Entry implements RouteEntry {
  status: EntryStatus = 'active';
  phase: EntryPhase;
  /** For a retiring entry: the entry whose arrival ends it. */
  retiredBy: Entry | null = null;
  readonly handle: RouteHandle<unknown>;
  private readonly abort = new AbortController();
  private settle: ((value: unknown) => void) | null = null;
  private built: { readonly node: ReactNode } | null = null;
  readonly result: Promise<unknown>;

  constructor(
    readonly id: number,
    readonly route: Route<unknown>,
    navigator: NavigatorState,
    entering: boolean,
  ) {
    this.phase = entering && route.durationMs > 0 ? 'entering' : 'idle';
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
    const signal = this.abort.signal;
    this.handle = {
      name: route.name,
      arguments: route.arguments,
      signal,
      pop: (result?: unknown) => navigator.removeRoute(this, result),
    };
  }

  get name(): string | null {
    return this.route.name;
  }

  get content(): ReactNode {
    this.built ??= { node: this.route.build(this.handle) };
    return this.built.node;
  }

  get kind(): RouteKind {
    return this.route.kind;
  }

  /** Settles the route's `push` and tells its screen that it is closed. */
  complete(result: unknown): void {
    this.settle?.(result);
    this.settle = null;
    this.abort.abort();
  }
}

export interface NavigatorStateOptions {
  /** The first route; it is shown without motion. */
  readonly initialRoute: Route<unknown>;
  readonly routes?: RouteTable;
  /** Timers of the transitions (tests pass fake timers through the default). */
  readonly schedule?: Scheduler;
}

/**
 * The app's one stack of routes, like a phone's. Pages under the top one stay mounted, so their
 * state and scroll positions survive; sheets and dialogs are routes too. `push` gives a promise
 * of the value the route is popped with (undefined when it is closed without one).
 */
export class NavigatorState extends Listenable {
  private readonly routes: RouteTable;
  private readonly schedule: Scheduler;
  private readonly timers = new Set<() => void>();
  private entries: Entry[] = [];
  private nextId = 1;
  private disposed = false;

  private constructor(options: NavigatorStateOptions) {
    super();
    this.routes = options.routes ?? {};
    this.schedule = options.schedule ?? timeoutScheduler;
    this.entries.push(new Entry(this.nextId++, options.initialRoute, this, false));
  }

  static create(options: NavigatorStateOptions): NavigatorState {
    return new NavigatorState(options);
  }

  /** Every entry still drawn, bottom first: the stack plus the routes still playing their exit. */
  get renderedEntries(): readonly RouteEntry[] {
    return this.entries;
  }

  /** The routes on the stack, bottom first. */
  get stack(): readonly RouteEntry[] {
    return this.entries.filter((entry) => entry.status === 'active');
  }

  get top(): RouteEntry {
    const stack = this.stack;
    const top = stack[stack.length - 1];
    if (top === undefined) throw new Error('The navigator has no route');
    return top;
  }

  /** True when a route can be popped without leaving the stack empty. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  hasRouteNamed(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.routes, name);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const entry = this.addEntry(route as Route<unknown>);
    this.notifyListeners();
    return entry.result as Promise<T | undefined>;
  }

  /**
   * Opens a named route. A name that no screen registered opens nothing: it writes a console
   * line naming the route and resolves with no result, so a caller never fails on it.
   */
  pushNamed<N extends RouteName>(
    name: N,
    ...args: RouteArgumentList<N>
  ): Promise<RouteResult<N> | undefined> {
    const route = this.namedRoute<RouteResult<N>>(name, args[0]);
    return route === null ? Promise.resolve(undefined) : this.push(route);
  }

  /**
   * Opens a named route and removes the routes below it until one satisfies the predicate, as
   * `pushAndRemoveUntil` does; with `navigator.isFirstRoute` only the first route stays beneath
   * it. A name that no screen registered opens nothing and removes nothing (console line).
   */
  pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    args: RouteArguments[N],
    predicate: RoutePredicate,
  ): Promise<RouteResult<N> | undefined> {
    const route = this.namedRoute<RouteResult<N>>(name, args);
    return route === null ? Promise.resolve(undefined) : this.pushAndRemoveUntil(route, predicate);
  }

  /** True for the bottom route of the stack (the root shell once the app has started). */
  readonly isFirstRoute: RoutePredicate = (entry) => this.stack[0] === entry;

  /** Pops the top route with a result; false (and nothing happens) on the last route. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.startPop(this.top as Entry, result);
    this.notifyListeners();
    return true;
  }

  /** The back button's pop: pops when a route can be popped and tells whether it did. */
  async maybePop(result?: unknown): Promise<boolean> {
    return this.pop(result);
  }

  /** Pops routes until the top one satisfies the predicate (the last route always stays). */
  popUntil(predicate: RoutePredicate): void {
    let changed = false;
    let animated = false;
    while (this.canPop() && !predicate(this.top)) {
      const entry = this.top as Entry;
      if (animated) {
        // Only the route that was on top plays its exit; the ones it covered just go.
        entry.complete(undefined);
        this.entries = this.entries.filter((item) => item !== entry);
      } else {
        this.startPop(entry, undefined);
        animated = true;
      }
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** Replaces the top route by a new one; the old route's `push` settles with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top as Entry;
    const entry = this.addEntry(route as Route<unknown>);
    this.retire(old, entry, result);
    this.notifyListeners();
    return entry.result as Promise<T | undefined>;
  }

  /**
   * Replaces one route, wherever it is on the stack, by a new one: on top it is `pushReplacement`;
   * lower down the new route takes the old one's place at once, under the routes above it.
   * Nothing happens for a route that is no longer on the stack.
   */
  replaceRoute<T>(target: RouteEntry, route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.entries.find((item) => item === target && item.status === 'active');
    if (old === undefined) return Promise.resolve(undefined);
    if (old === this.top) return this.pushReplacement(route, result);
    const entry = new Entry(this.nextId++, route as Route<unknown>, this, false);
    this.entries.splice(this.entries.indexOf(old), 1, entry);
    old.complete(result);
    this.notifyListeners();
    return entry.result as Promise<T | undefined>;
  }

  /**
   * Pushes a route and removes the routes below it until one satisfies the predicate; with
   * `() => false` the new route is left alone on the stack.
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const removed: Entry[] = [];
    for (const entry of [...this.stack].reverse()) {
      if (predicate(entry)) break;
      removed.push(entry as Entry);
    }
    const entry = this.addEntry(route as Route<unknown>);
    for (const old of removed) this.retire(old, entry, undefined);
    this.notifyListeners();
    return entry.result as Promise<T | undefined>;
  }

  /**
   * Closes one route wherever it is: the top one plays its exit, one lower down is removed at
   * once. Does nothing for a route already closed, or for the last one.
   */
  removeRoute(target: RouteEntry, result?: unknown): void {
    const entry = this.entries.find((item) => item === target);
    if (entry === undefined || entry.status !== 'active' || !this.canPop()) return;
    if (entry === this.top) {
      this.startPop(entry, result);
    } else {
      entry.complete(result);
      this.entries = this.entries.filter((item) => item !== entry);
    }
    this.notifyListeners();
  }

  /** How each drawn entry shows, bottom first (see `EntryView`). */
  view(): EntryView[] {
    const top = this.top;
    const views: EntryView[] = [];
    let covered = false;
    let above: Entry | null = null;
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      const entry = this.entries[i] as Entry;
      views.push({ entry, visible: !covered, interactive: entry === top, above });
      above = entry;
      // A settled page hides what lies under it; a page still moving in or out does not, and
      // sheets and dialogs never do.
      if (entry.kind === 'page' && entry.phase === 'idle' && entry.status !== 'popping') {
        covered = true;
      }
    }
    return views.reverse();
  }

  /** Stops the transition timers (the view is gone). */
  dispose(): void {
    this.disposed = true;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
  }

  /** The page of a named route, or null (and a console line) when no screen registered it. */
  /**
   * The route a name opens, for a caller that places it itself (`replaceRoute`); null, with a
   * console line, for a name that no screen registered.
   */
  routeNamed<N extends RouteName>(
    name: N,
    ...args: RouteArgumentList<N>
  ): Route<RouteResult<N>> | null {
    return this.namedRoute<RouteResult<N>>(name, args[0]);
  }

  private namedRoute<T>(name: string, args: unknown): Route<T> | null {
    if (!this.hasRouteNamed(name)) {
      log(`⚠️ No screen is registered for the route "${name}"`);
      return null;
    }
    const builder = this.routes[name] as RouteBuilder | RouteFactory;
    if (typeof builder !== 'function') return builder.route(args) as Route<T>;
    return pageRoute<T>(() => builder(args), { name, arguments: args });
  }

  private addEntry(route: Route<unknown>): Entry {
    const entry = new Entry(this.nextId++, route, this, true);
    this.entries.push(entry);
    if (entry.phase === 'entering') {
      this.after(route.durationMs, () => {
        entry.phase = 'idle';
        this.dropRetired(entry);
      });
    }
    return entry;
  }

  private startPop(entry: Entry, result: unknown): void {
    entry.complete(result);
    if (entry.route.durationMs <= 0) {
      this.entries = this.entries.filter((item) => item !== entry);
      return;
    }
    entry.status = 'popping';
    this.after(entry.route.durationMs, () => {
      this.entries = this.entries.filter((item) => item !== entry);
    });
  }

  private retire(entry: Entry, by: Entry, result: unknown): void {
    entry.complete(result);
    if (by.phase === 'idle') {
      this.entries = this.entries.filter((item) => item !== entry);
      return;
    }
    entry.status = 'retiring';
    entry.retiredBy = by;
  }

  private dropRetired(by: Entry): void {
    this.entries = this.entries.filter(
      (item) => !(item.status === 'retiring' && item.retiredBy === by),
    );
  }

  private after(ms: number, change: () => void): void {
    const cancel = this.schedule(() => {
      this.timers.delete(cancel);
      if (this.disposed) return;
      change();
      this.notifyListeners();
    }, ms);
    this.timers.add(cancel);
  }
}
