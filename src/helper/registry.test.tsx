/*
 * Tests how components observe a holder through the registry. Three small components read the same
 * `Counter` by watching, plain reading and selecting, and their rendered text shows which of them
 * redrew. Each test builds its own `Registry`, so counts and listeners do not carry over between
 * tests; only `created` is shared, and it is reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { Registry, RegistryProvider, useRead, useSelect, useWatch } from './registry';

let created = 0;
class Counter extends ChangeNotifier {
  count = 0;
  constructor() {
    super();
    created += 1;
  }
  /**
   * Changes the count before notifying, so a listener that reads it at once sees the new value.
   */
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

function Watching() {
  const counter = useWatch(Counter);
  return <Text>{`watching ${counter.count}`}</Text>;
}

function Reading() {
  const counter = useRead(Counter);
  return <Text>{`reading ${counter.count}`}</Text>;
}

function Selecting({ paused }: { paused: boolean }) {
  const count = useSelect(Counter, (counter) => counter.count, paused);
  return <Text>{`selecting ${count}`}</Text>;
}

beforeEach(() => {
  created = 0;
});

describe('Registry', () => {
  it('creates a holder on first lookup and keeps that one instance', () => {
    const registry = new Registry();
    expect(created).toBe(0);
    const first = registry.get(Counter);
    expect(registry.get(Counter)).toBe(first);
    expect(created).toBe(1);
  });

  it('redraws screens that watch a holder, not those that only read it', () => {
    const registry = new Registry();
    render(
      <RegistryProvider value={registry}>
        <Watching />
        <Reading />
      </RegistryProvider>,
    );
    act(() => registry.get(Counter).increment());
    expect(screen.getByText('watching 1')).toBeTruthy();
    // The holder's count is already 1 here; the text stays at 0 because `useRead` adds no listener
    // and nothing else redraws this component.
    expect(screen.getByText('reading 0')).toBeTruthy();
    expect(created).toBe(1);
  });

  it('stops notifying a screen once it is gone', () => {
    const registry = new Registry();
    const view = render(
      <RegistryProvider value={registry}>
        <Watching />
      </RegistryProvider>,
    );
    view.unmount();
    // The lookup returns the holder the screen used, so `false` shows its listener was removed on
    // unmount.
    expect(registry.get(Counter).hasListeners).toBe(false);
  });

  it('a paused selection stays still on changes and catches up when resumed', () => {
    const registry = new Registry();
    const tree = (paused: boolean) => (
      <RegistryProvider value={registry}>
        <Selecting paused={paused} />
      </RegistryProvider>
    );
    const view = render(tree(true));
    act(() => registry.get(Counter).increment());
    expect(screen.getByText('selecting 0')).toBeTruthy();
    expect(registry.get(Counter).hasListeners).toBe(false);
    // Turning `paused` off redraws the component, which reads the count of 1 missed meanwhile and
    // subscribes for the next change.
    view.rerender(tree(false));
    expect(screen.getByText('selecting 1')).toBeTruthy();
    act(() => registry.get(Counter).increment());
    expect(screen.getByText('selecting 2')).toBeTruthy();
  });
});
