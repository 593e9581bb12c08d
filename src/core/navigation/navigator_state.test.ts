/*
 * Runs NavigatorState through its stack operations and its computed view, without rendering any
 * component. The first group checks which routes stay on the stack, what the promises of closed
 * routes settle with and when their signals abort. The second group checks what is drawn and takes
 * input during a transition, stepping from the moving state to the settled one by flushing a
 * hand-run scheduler. Each test builds its own navigator, so no stack is shared between them.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../utils/log';
import { NavigatorState, withName, type Scheduler } from './navigator_state';
import { fadeRoute, pageRoute, sheetRoute, type Route } from './route';

/** Transition timers that run only when the test says so. */
function manualScheduler() {
  // Keeps the delay beside the callback so that a test can assert how long a transition was asked
  // to last; nothing here waits for it.
  const pending: Array<{ callback: () => void; ms: number }> = [];
  const schedule: Scheduler = (callback, ms) => {
    const item = { callback, ms };
    pending.push(item);
    return () => pending.splice(pending.indexOf(item), 1);
  };
  // Takes each item off the queue before running it and rereads the length each time, so a timer
  // scheduled by a callback runs in the same flush.
  const flush = (): void => {
    while (pending.length > 0) pending.shift()?.callback();
  };
  return { schedule, pending, flush };
}

/**
 * With no motion by default, a pushed page is idle at once and a popped one leaves the entries at
 * once, so stack tests need no timers. Tests of the drawn view ask for 'slide' instead.
 */
const page = (name: string, transition: 'slide' | 'fade' | 'none' = 'none'): Route<unknown> =>
  pageRoute(() => name, { name, transition });

/**
 * Reads the active stack, not the drawn entries: a route that is popping or retiring is already
 * absent here even while it is still drawn.
 */
function names(navigator: NavigatorState): Array<string | null> {
  return navigator.stack.map((entry) => entry.name);
}

describe('NavigatorState', () => {
  it('push settles with the value of the pop; the last route cannot be popped', async () => {
    const navigator = NavigatorState.create({ initialRoute: page('/') });
    const result = navigator.push<number>(pageRoute<number>(() => 'b', { transition: 'none' }));
    // Must be read before the pop, because afterwards `top` is the route beneath.
    const signal = navigator.top.handle.signal;
    expect(navigator.canPop()).toBe(true);
    expect(navigator.pop(42)).toBe(true);
    await expect(result).resolves.toBe(42);
    expect(signal.aborted).toBe(true);

    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(names(navigator)).toEqual(['/']);
  });

  it('opens named routes with their arguments; an unknown name opens nothing and is logged', async () => {
    const seen: unknown[] = [];
    const navigator = NavigatorState.create({
      initialRoute: page('/'),
      routes: { '/orders': (args) => seen.push(args) },
    });
    void navigator.pushNamed('/orders', { initialTab: 0 });
    expect(navigator.top.name).toBe('/orders');
    expect(navigator.top.handle.arguments).toEqual({ initialTab: 0 });
    // Pushing does not build the screen, which an entry does only when its content is first read,
    // so the test calls the builder itself to see the arguments arrive.
    navigator.top.route.build(navigator.top.handle);
    expect(seen).toEqual([{ initialTab: 0 }]);

    const logs = captureLogs();
    await expect(navigator.pushNamed('/login')).resolves.toBeUndefined();
    logs.stop();
    expect(logs.lines).toEqual(['⚠️ No screen is registered for the route "/login"']);
    expect(names(navigator)).toEqual(['/', '/orders']);
  });

  it('push-and-remove-until leaves exactly the new route, settling the removed ones', async () => {
    const navigator = NavigatorState.create({ initialRoute: page('/') });
    const a = navigator.push(page('/a'));
    void navigator.push(page('/b'));
    // The walk goes down from the top: '/b' fails the predicate and is removed, '/a' matches and
    // stops it, so '/a' and '/' both stay.
    void navigator.pushAndRemoveUntil(page('/c'), withName('/a'));
    expect(names(navigator)).toEqual(['/', '/a', '/c']);

    void navigator.pushAndRemoveUntil(page('/shell'), () => false);
    expect(names(navigator)).toEqual(['/shell']);
    // The drawn entries are checked too: a new route without motion is idle at once, so the
    // replaced ones are dropped right away instead of waiting as retiring.
    expect(navigator.renderedEntries.map((entry) => entry.name)).toEqual(['/shell']);
    await expect(a).resolves.toBeUndefined();
  });

  it('push-named-and-remove-until keeps only the first route beneath the named one', async () => {
    const built: unknown[] = [];
    const navigator = NavigatorState.create({
      initialRoute: page('/shell'),
      routes: { '/order/success': (args) => built.push(args), '/orders': () => 'orders' },
    });
    const checkout = navigator.push(page('/checkout'));
    void navigator.push(page('/sheet'));
    // The predicate is tested against the stack before the new route is added: '/sheet' and
    // '/checkout' are removed and the walk stops at '/shell'. `isFirstRoute` is an arrow function
    // held in a field, so it can be passed without its navigator.
    const success = navigator.pushNamedAndRemoveUntil(
      '/order/success',
      { ma_don: 'MD1' },
      navigator.isFirstRoute,
    );
    expect(names(navigator)).toEqual(['/shell', '/order/success']);
    expect(navigator.top.handle.arguments).toEqual({ ma_don: 'MD1' });
    navigator.top.route.build(navigator.top.handle);
    expect(built).toEqual([{ ma_don: 'MD1' }]);
    await expect(checkout).resolves.toBeUndefined();

    void navigator.pushNamedAndRemoveUntil('/orders', undefined, navigator.isFirstRoute);
    expect(names(navigator)).toEqual(['/shell', '/orders']);
    await expect(success).resolves.toBeUndefined();

    // A name that no screen registered opens nothing and leaves the stack as it was.
    const logs = captureLogs();
    await expect(
      navigator.pushNamedAndRemoveUntil('/login', undefined, navigator.isFirstRoute),
    ).resolves.toBeUndefined();
    logs.stop();
    expect(logs.lines).toEqual(['⚠️ No screen is registered for the route "/login"']);
    expect(names(navigator)).toEqual(['/shell', '/orders']);

    navigator.popUntil(navigator.isFirstRoute);
    expect(names(navigator)).toEqual(['/shell']);
  });

  it('pop-until and replacement', async () => {
    const navigator = NavigatorState.create({ initialRoute: page('/') });
    void navigator.push(page('/a'));
    const b = navigator.push(page('/b'));
    void navigator.push(page('/c'));
    // '/c' is popped as the top route and '/b' goes as one it covered; both settle with undefined.
    navigator.popUntil(withName('/a'));
    expect(names(navigator)).toEqual(['/', '/a']);
    await expect(b).resolves.toBeUndefined();

    const a = navigator.top;
    void navigator.pushReplacement(page('/a2'));
    expect(names(navigator)).toEqual(['/', '/a2']);
    expect(a.handle.signal.aborted).toBe(true);

    navigator.popUntil(() => false); // the first route always stays
    expect(names(navigator)).toEqual(['/']);
  });

  it('replaces a route where it stands: below the top in its place, on top as a replacement', async () => {
    const navigator = NavigatorState.create({ initialRoute: page('/splash') });
    const splash = navigator.top;
    void navigator.push(page('/product'));
    // The splash is below the top, so the new entry takes its index 0 and '/product' stays on top.
    void navigator.replaceRoute(splash, page('/shell'), 'done');
    expect(names(navigator)).toEqual(['/shell', '/product']);
    expect(splash.handle.signal.aborted).toBe(true);
    expect(navigator.top.name).toBe('/product');

    const shell = navigator.stack[0]!;
    navigator.pop();
    expect(navigator.top).toBe(shell);
    // After the pop the shell is the top route, so this call takes the `pushReplacement` path.
    void navigator.replaceRoute(shell, page('/shell2'));
    expect(names(navigator)).toEqual(['/shell2']);
    // A route no longer on the stack is left alone.
    await expect(navigator.replaceRoute(splash, page('/x'))).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/shell2']);
  });

  it('removes a route below the top at once and ignores closed ones', async () => {
    const navigator = NavigatorState.create({ initialRoute: page('/') });
    const sheet = navigator.push(sheetRoute<string>(() => 'sheet', { durationMs: 0 }));
    const sheetEntry = navigator.top;
    void navigator.push(page('/over'));
    navigator.removeRoute(sheetEntry, 'chosen');
    await expect(sheet).resolves.toBe('chosen');
    expect(names(navigator)).toEqual(['/', '/over']);
    // The entry is no longer found among the navigator's entries, so the second call returns
    // before it changes anything.
    navigator.removeRoute(sheetEntry, 'again');
    expect(names(navigator)).toEqual(['/', '/over']);
  });
});

describe('NavigatorState view', () => {
  it('keeps the page below drawn while the new one slides in, then hides it', () => {
    const timers = manualScheduler();
    const navigator = NavigatorState.create({ initialRoute: page('/'), schedule: timers.schedule });
    void navigator.push(page('/a', 'slide'));
    const drawn = () =>
      navigator.view().map((view) => [view.entry.name, view.visible, view.interactive]);
    // '/a' is still entering and so hides nothing, yet it is already the top route: '/' stays
    // visible but has lost its input.
    expect(drawn()).toEqual([
      ['/', true, false],
      ['/a', true, true],
    ]);
    // Ends the slide: '/a' turns idle, and a settled page hides what lies under it.
    timers.flush();
    expect(drawn()).toEqual([
      ['/', false, false],
      ['/a', true, true],
    ]);

    navigator.pop();
    // The popped page plays its exit over the uncovered one, which takes input at once.
    expect(drawn()).toEqual([
      ['/', true, true],
      ['/a', true, false],
    ]);
    timers.flush();
    expect(drawn()).toEqual([['/', true, true]]);
  });

  it('a fade replacement keeps the old page under the new one until the fade ends', () => {
    const timers = manualScheduler();
    const navigator = NavigatorState.create({
      initialRoute: page('/splash'),
      schedule: timers.schedule,
    });
    void navigator.pushReplacement(fadeRoute(() => 'shell', 500, { name: '/shell' }));
    // The only timer is that of the fade: the first route starts without motion, and the retired
    // splash waits for the new page's timer instead of starting its own.
    expect(timers.pending.map((item) => item.ms)).toEqual([500]);
    expect(navigator.view().map((view) => [view.entry.name, view.visible])).toEqual([
      ['/splash', true],
      ['/shell', true],
    ]);
    // The splash is drawn but retiring, so it has already left the stack.
    expect(names(navigator)).toEqual(['/shell']);
    timers.flush();
    expect(navigator.view().map((view) => view.entry.name)).toEqual(['/shell']);
  });

  it('sheets leave the page below them drawn', () => {
    const navigator = NavigatorState.create({ initialRoute: page('/') });
    void navigator.push(page('/a'));
    void navigator.push(sheetRoute(() => 'sheet', { durationMs: 0 }));
    // The settled '/a' hides '/' beneath it, while the sheet, not being a page, hides nothing.
    expect(navigator.view().map((view) => view.visible)).toEqual([false, true, true]);
  });
});
