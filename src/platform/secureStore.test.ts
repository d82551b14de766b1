/*
 * Exercises the splitting of secrets and the pieced store against an in-memory keychain. Pieces
 * and their count go to that keychain, while the marker that a secret exists goes to the key-value
 * double installed before each test, so the tests can check what lies in which store.
 */
import { storageDouble } from './doubles';
import { piecedSecretStore, secretMarkKey, splitPieces, type KeychainLike } from './secureStore';

const utf8 = (s: string) => Buffer.byteLength(s, 'utf8');

function keychain(limit = 2048) {
  const data = new Map<string, string>();
  const chain: KeychainLike = {
    getItemAsync: async (k) => data.get(k) ?? null,
    setItemAsync: async (k, v) => {
      // Refusing bad keys and oversized values makes a badly built piece key or a too large piece
      // fail the test; size is counted in UTF-8 bytes, not characters.
      if (!/^[\w.-]+$/.test(k)) throw new Error(`bad key ${k}`);
      if (utf8(v) > limit) throw new Error('value too large');
      data.set(k, v);
    },
    deleteItemAsync: async (k) => void data.delete(k),
  };
  return { data, chain };
}

describe('splitting a secret into keychain-sized pieces', () => {
  test('pieces stay under the byte limit, never split a character, and join back to the text', () => {
    const text = `${'a'.repeat(1000)}नमस्ते 🙏 तारकोश`.repeat(6);
    const pieces = splitPieces(text, 500);
    expect(pieces.join('')).toBe(text);
    for (const p of pieces) {
      expect(utf8(p)).toBeLessThanOrEqual(500);
      // A piece that began with a low surrogate or ended with a high one would mean an emoji had
      // been cut in half.
      expect(p).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    }
  });
  test('the empty text is one empty piece', () => expect(splitPieces('')).toEqual(['']));
});

describe('secrets on the phone', () => {
  let kvd: ReturnType<typeof storageDouble>;
  let undo: () => void;
  beforeEach(() => {
    kvd = storageDouble();
    undo = kvd.install();
  });
  afterEach(() => undo());

  test('a stored sign-in larger than the keychain takes comes back whole; none of it lies in the key-value store', async () => {
    const { data, chain } = keychain();
    const store = piecedSecretStore(chain);
    const session = JSON.stringify({ access_token: 'x'.repeat(3000), user: { name: 'आशा' } });
    await store.setItem('tk_sb', session);
    expect(await store.getItem('tk_sb')).toBe(session);
    // Just over 3000 bytes makes two pieces of at most 1800, and the count entry brings the total
    // to three.
    expect(data.size).toBeGreaterThan(2);
    expect([...kvd.data.values()].join('')).not.toContain('xxxx');
  });

  test('a shorter value drops the pieces the longer one left, and removal leaves nothing', async () => {
    const { data, chain } = keychain();
    const store = piecedSecretStore(chain);
    await store.setItem('tk_sb', 'y'.repeat(5000));
    // The 5000 bytes took three pieces (1800, 1800, 1400); the short value overwrites piece 0 and
    // deletes pieces 1 and 2.
    await store.setItem('tk_sb', 'short');
    expect(await store.getItem('tk_sb')).toBe('short');
    expect([...data.keys()].sort()).toEqual(['tk_sb.0', 'tk_sb.n']);
    await store.removeItem('tk_sb');
    expect(data.size).toBe(0);
    expect(await store.getItem('tk_sb')).toBeNull();
  });

  test('wiping the key-value store forgets the secrets too', async () => {
    const { data, chain } = keychain();
    const store = piecedSecretStore(chain);
    await store.setItem('tk_rt', 'refresh-secret');
    expect(kvd.data.has(secretMarkKey('tk_rt'))).toBe(true);
    // This removes the marker but not the keychain entries; the next read finds them unmarked,
    // deletes them and answers null.
    kvd.data.clear();
    expect(await store.getItem('tk_rt')).toBeNull();
    expect(data.size).toBe(0);
  });

  test('a read right after a write sees the new value', async () => {
    const { chain } = keychain();
    const store = piecedSecretStore(chain);
    await store.setItem('k', 'old'.repeat(1000));
    // Deliberately not awaited: the read has to queue behind the write of the same key. Both
    // values span two pieces, so an unqueued read could mix old and new.
    const write = store.setItem('k', 'new'.repeat(1000));
    const read = store.getItem('k');
    await write;
    expect(await read).toBe('new'.repeat(1000));
  });
});
