// A screen's panels built when first needed: each once, whoever asks first,
// the idle build one panel per idle turn in its order and never one twice,
// and nothing built for a screen that has gone or started again.
import { describe, expect, it, vi } from 'vitest';
import { PanelShelf } from '../../src/screens/panel-shelf';

type Name = 'position' | 'menu' | 'metronome' | 'settings';

/** A shelf whose idle turns run when the test says; `absent` names panels the screen cannot build. */
function shelf(absent: Name[] = []) {
  const turns: Array<() => void> = [];
  const make = vi.fn((name: Name) => (absent.includes(name) ? undefined : { name }));
  const panels = new PanelShelf<Name, { name: Name }>({
    order: ['settings', 'menu', 'metronome', 'position'],
    make,
    later: (task) => {
      turns.push(task);
      return () => turns.splice(turns.indexOf(task), 1);
    },
  });
  /** Run the idle turn now due; false when none is. */
  const idle = () => {
    const task = turns.shift();
    task?.();
    return task !== undefined;
  };
  const built = () => make.mock.results.flatMap((r) => (r.value ? [r.value.name] : []));
  return { panels, make, idle, turns, built };
}

describe('a screen\'s panels', () => {
  it('builds a panel once, at the first asking, and peeking builds nothing', () => {
    const { panels, make } = shelf();
    expect(panels.peek('menu')).toBeUndefined();
    const menu = panels.get('menu');
    expect([panels.get('menu'), panels.peek('menu')]).toEqual([menu, menu]);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('builds the rest one per idle turn, in order, skipping those built meanwhile, then stops', () => {
    const { panels, idle, turns, built } = shelf();
    panels.get('metronome');
    panels.buildRestLater();
    expect(turns).toHaveLength(1);
    expect(idle()).toBe(true);
    expect(built()).toEqual(['metronome', 'settings']);
    // a tap builds the menu before its turn: its turn passes to the next
    panels.get('menu');
    idle();
    idle();
    expect(built()).toEqual(['metronome', 'settings', 'menu', 'position']);
    expect(idle()).toBe(false);
  });

  it('tries a panel the screen cannot build once per idle build, and again when asked', () => {
    const { panels, make, idle } = shelf(['position']);
    panels.buildRestLater();
    while (idle());
    expect(make.mock.calls.map(([n]) => n)).toEqual(['settings', 'menu', 'metronome', 'position']);
    expect(panels.get('position')).toBeUndefined();
    expect(make).toHaveBeenCalledTimes(5);
  });

  it('calls off the idle build when the screen goes, and forgets every panel when it starts again', () => {
    const { panels, idle, turns, built } = shelf();
    panels.buildRestLater();
    idle();
    panels.cancelLater();
    expect(turns).toHaveLength(0);
    const settings = panels.peek('settings');
    panels.buildRestLater();
    panels.clear();
    expect([turns.length, panels.peek('settings')]).toEqual([0, undefined]);
    expect(panels.get('settings')).not.toBe(settings);
    expect(built()).toEqual(['settings', 'settings']);
  });
});
