/*
 * Checks that wrapping a prototype's `addEventListener` filters out one event type for marked
 * containers, that the undo restores the method, and that wrapping twice changes nothing further.
 * A fake prototype records the calls that get through, so no browser DOM is needed.
 */
import { dropReactIterationListeners } from './quietLoops';

// a stand-in for the browser's element prototype, recording what gets through
function fakeProto() {
  const added: [object, string][] = [];
  const proto = {
    addEventListener(this: object, type: string) {
      added.push([this, type]);
    },
  } as unknown as { addEventListener: EventTarget['addEventListener'] };
  return { proto, added };
}

describe('React iteration listeners are not added', () => {
  test('a React container gets every listener but the iteration one; others keep theirs', () => {
    const { proto, added } = fakeProto();
    const undo = dropReactIterationListeners(proto);
    const container = Object.create(proto) as EventTarget & Record<string, unknown>;
    // The mark must be an own property, because the check goes through `Object.keys`; the suffix
    // is arbitrary, as only the prefix is matched.
    container._reactListening3fk9 = true;
    const plain = Object.create(proto) as EventTarget;
    const noop = () => {};
    for (const t of ['click', 'animationiteration', 'animationend']) {
      container.addEventListener(t, noop);
      plain.addEventListener(t, noop);
    }
    expect(added.filter(([who]) => who === container).map(([, t]) => t)).toEqual(['click', 'animationend']);
    expect(added.filter(([who]) => who === plain).map(([, t]) => t)).toEqual(['click', 'animationiteration', 'animationend']);
    undo();
    // The container inherits the method from `proto`, so it sees the restored one at once.
    container.addEventListener('animationiteration', noop);
    expect(added.at(-1)).toEqual([container, 'animationiteration']);
  });

  test('installing twice wraps once', () => {
    const { proto } = fakeProto();
    dropReactIterationListeners(proto);
    const once = proto.addEventListener;
    dropReactIterationListeners(proto);
    expect(proto.addEventListener).toBe(once);
  });
});
