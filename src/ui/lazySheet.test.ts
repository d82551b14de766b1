/*
 * Checks that lazyEntries defers compiling each entry to its first read and then reuses the
 * result, with a recording or counting callback standing where StyleSheet.create would.
 */
import { lazyEntries } from './lazySheet';

describe('lazyEntries', () => {
  const styles = { a: { flex: 1 }, b: { color: 'red' }, c: { margin: 2 } };

  it('compiles an entry only when it is read, and only once', () => {
    const made: string[] = [];
    const sheet = lazyEntries(styles, (one) => {
      const [k] = Object.keys(one);
      made.push(k);
      return { [k]: { compiled: k } };
    });
    expect(made).toEqual([]);
    expect(sheet.b).toEqual({ compiled: 'b' });
    // toBe compares identity, so a getter that rebuilt an equal object on each read would fail
    // here.
    expect(sheet.b).toBe(sheet.b);
    expect(made).toEqual(['b']);
  });

  it('keeps every key visible to spreading and listing', () => {
    const sheet = lazyEntries(styles, (one) => one as Record<string, unknown>);
    expect(Object.keys(sheet)).toEqual(['a', 'b', 'c']);
    // Spreading reads each getter, so this compiles all three entries.
    expect({ ...sheet }).toEqual(styles);
  });

  it('keeps a compiled value that is falsy instead of compiling it again', () => {
    let calls = 0;
    const sheet = lazyEntries({ z: {} }, () => {
      calls += 1;
      // Zero shows that the getter must remember having run, not test its stored value for truth.
      return { z: 0 };
    });
    expect([sheet.z, sheet.z]).toEqual([0, 0]);
    expect(calls).toBe(1);
  });
});
