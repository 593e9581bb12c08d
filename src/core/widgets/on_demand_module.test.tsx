/*
 * Drives `onDemandModule` through a small component and settles its loads by hand, so each test
 * decides when a module arrives or fails. The hook keeps its module and its pending load in a
 * closure outside React. The tests observe that shared state through what components mounted
 * together or one after another show, and through how many loads were started.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../../test/deferred';
import { captureLogs } from '../utils/log';
import { onDemandModule } from './on_demand_module';

type Frames = { readonly label: string };

/** A hook over a module whose loads the test settles, one deferred per load. */
function setup() {
  // Its length is the number of times the hook called its loader. Each `setup` makes its own array
  // and hook, so no loaded module carries over between tests.
  const loads: Deferred<Frames>[] = [];
  const useFrames = onDemandModule('test frames', () => {
    const load = deferred<Frames>();
    loads.push(load);
    return load.promise;
  });
  function Shown({ wanted = true, id }: { wanted?: boolean; id: string }) {
    const frames = useFrames(wanted);
    return <p data-testid={id}>{frames === null ? 'chưa có' : frames.label}</p>;
  }
  return { loads, Shown };
}

describe('onDemandModule', () => {
  it('loads nothing until wanted, then once for every component, and keeps the module', async () => {
    const { loads, Shown } = setup();
    const view = render(<Shown id="a" wanted={false} />);
    expect(loads).toHaveLength(0);

    view.rerender(
      <>
        <Shown id="a" />
        <Shown id="b" />
      </>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('chưa có');
    // Both effects ask, but the second gets the promise that the first left pending.
    expect(loads).toHaveLength(1);
    await act(async () => loads[0]?.resolve({ label: 'khung' }));
    expect(screen.getByTestId('a')).toHaveTextContent('khung');
    expect(screen.getByTestId('b')).toHaveTextContent('khung');

    // A component mounted later has it at its first render.
    view.unmount();
    render(<Shown id="c" />);
    expect(screen.getByTestId('c')).toHaveTextContent('khung');
    expect(loads).toHaveLength(1);
  });

  it('writes a line when the load fails, shows nothing, and loads again for the next mount', async () => {
    const logs = captureLogs();
    const { loads, Shown } = setup();
    const first = render(<Shown id="a" />);
    // The failed load is cleared for a later start, but this component's effect does not run
    // again, because neither `wanted` nor its module changed.
    await act(async () => loads[0]?.reject(new Error('Failed to fetch')));
    expect(screen.getByTestId('a')).toHaveTextContent('chưa có');
    expect(logs.lines).toEqual(['❌ Could not load the test frames: Failed to fetch']);
    first.unmount();

    render(<Shown id="b" />);
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]?.resolve({ label: 'khung' }));
    expect(screen.getByTestId('b')).toHaveTextContent('khung');
    logs.stop();
  });

  it('keeps a module that arrives after its component is gone for the next one', async () => {
    const { loads, Shown } = setup();
    const view = render(<Shown id="a" />);
    view.unmount();
    // The unmounted component skips its state update, yet the module is stored before that check,
    // so the next mount starts with it.
    await act(async () => loads[0]?.resolve({ label: 'khung' }));
    render(<Shown id="b" />);
    expect(screen.getByTestId('b')).toHaveTextContent('khung');
  });
});
