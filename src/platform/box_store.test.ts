/*
 * Runs BoxStore over in-memory files and key keepers, checking what stays readable, what is erased
 * and which failure the caller sees. Values are often checked by opening a second store over the
 * same files and keys, so they have to come from the encrypted file and not from the first store's
 * open box. Failures are put in by wrappers that fail a set number of times and then pass calls
 * on. Each count is therefore tied to how many attempts BoxStore makes: one for a spoilt key or
 * box, two for an error that may pass.
 */
import { describe, expect, it } from 'vitest';
import { BoxStore, STORAGE_BUSY, STORAGE_UNAVAILABLE, StorageUnavailableError } from './box_store';
import { MemoryFiles } from './files';
import { MemoryKeyKeeper, UnreadableKeyError, type KeyKeeper } from './secret_key';

const DIR = '/documents';
/**
 * A timer callback runs only after the promise callbacks already queued, so awaiting this lets
 * pending chains move on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const PATH = `${DIR}/user.box`;
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-bearer-token';

/**
 * Each call starts with no open boxes, so passing the same files and keys acts as an app restart.
 * Leaving out the keys gives the store a new keeper, which cannot open a file sealed earlier.
 */
function store(files = new MemoryFiles(), keys: KeyKeeper = new MemoryKeyKeeper()) {
  const boxes = new BoxStore(files, keys);
  boxes.init(DIR);
  return { boxes, files, keys };
}

/** Files whose writes wait until the test lets each one through. */
class GatedFiles extends MemoryFiles {
  gates: (() => void)[] = [];
  mostAtOnce = 0;
  private arrived: (() => void) | null = null;
  override async writeText(path: string, data: string) {
    await new Promise<void>((release) => {
      this.gates.push(release);
      // Measured after the push, so a write waiting alone counts as 1 and any overlap at the gates
      // gives 2 or more.
      this.mostAtOnce = Math.max(this.mostAtOnce, this.gates.length);
      this.arrived?.();
    });
    await super.writeText(path, data);
  }
  /** Resolves once some write is waiting at its gate. */
  waiting(): Promise<void> {
    // A write may have reached its gate before the test asks; without this check the test would
    // wait for an arrival that has already happened.
    if (this.gates.length > 0) return Promise.resolve();
    return new Promise((resolve) => (this.arrived = resolve));
  }
}

describe('box store', () => {
  it('keeps values across a new store over the same files and key', async () => {
    const { boxes, files, keys } = store();
    const box = await boxes.openBox('user');
    await box.put('userLogedd', { access_token: TOKEN, cod_pessoa: '123' });
    await box.put('profile', 'AG');
    await box.delete('profile');

    const reopened = await store(files, keys).boxes.openBox('user');
    expect(reopened.get('userLogedd')).toEqual({ access_token: TOKEN, cod_pessoa: '123' });
    expect(reopened.containsKey('profile')).toBe(false);
  });

  it('writes no clear text of a stored token to the file', async () => {
    const { boxes, files } = store();
    const box = await boxes.openBox('user');
    await box.put('userLogedd', { access_token: TOKEN, nome: 'Maria Souza' });

    const onDisk = files.contents.get(PATH)!;
    // The file is base64, so a search of its text alone would miss values that were merely
    // encoded. The decoded bytes are searched as well.
    const bytes = atob(onDisk);
    for (const secret of [TOKEN, 'secret-bearer-token', 'Maria Souza', 'access_token']) {
      expect(onDisk).not.toContain(secret);
      expect(bytes).not.toContain(secret);
    }
  });

  it('shows a put or delete to the next read at once and writes one file at a time, in order', async () => {
    const files = new GatedFiles();
    const { boxes, keys } = store(files);
    const box = await boxes.openBox('user');

    // Nothing is awaited between the calls, yet each one takes its own snapshot: AG; AG with Mari;
    // PR with Mari; then PR alone. The last is what the file must end up holding.
    const writes = [box.put('profile', 'AG'), box.put('aliasName', 'Mari'), box.put('profile', 'PR'), box.delete('aliasName')];
    expect(box.get('profile')).toBe('PR');
    expect(box.containsKey('aliasName')).toBe(false);

    // Letting the newest waiting write through first would leave an older
    // snapshot on disk if writes ran side by side.
    for (let i = 0; i < writes.length; i++) {
      await files.waiting();
      // Encryption finishes outside the promise queue, so several turns give a second write, if
      // one were running, time to reach its gate and raise the count.
      for (let turn = 0; turn < 5; turn++) await settle();
      files.gates.pop()!();
    }
    await Promise.all(writes);
    expect(files.mostAtOnce).toBe(1);

    const reopened = await store(files, keys).boxes.openBox('user');
    expect(reopened.get('profile')).toBe('PR');
    expect(reopened.containsKey('aliasName')).toBe(false);
  });

  it('goes on writing after a failed write', async () => {
    const files = new MemoryFiles();
    let failNext = true;
    // The wrapper inherits everything but writeText from `files`, and its successful writes go to
    // `files` itself, so the reopened store below can read them without the wrapper.
    const flaky = Object.assign(Object.create(files) as MemoryFiles, {
      writeText: async (path: string, data: string) => {
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        await files.writeText(path, data);
      },
    });
    const { boxes, keys } = store(flaky);
    const box = await boxes.openBox('user');
    await expect(box.put('profile', 'AG')).rejects.toThrow('disk full');
    // The failed put left AG in the open box. This snapshot holds both values, so one successful
    // write also brings the lost one to disk.
    await box.put('aliasName', 'Mari');

    const reopened = await store(files, keys).boxes.openBox('user');
    expect(reopened.get('profile')).toBe('AG');
    expect(reopened.get('aliasName')).toBe('Mari');
  });

  // The null and 'other-key' rows are markers: the body builds those files by sealing a real box
  // first. The other rows are stored as they stand. The 64 bytes of x are valid base64, so they
  // get as far as decryption and fail there.
  it.each([
    ['text that is not base64', 'not base64 at all!'],
    ['random bytes', btoa('x'.repeat(64))],
    ['a file cut short', null],
    ['a file sealed with another key', 'other-key'],
  ])('reads %s as an empty box, and writes over it', async (_case, content) => {
    const files = new MemoryFiles();
    if (content === null || content === 'other-key') {
      const first = await store(files, content === 'other-key' ? new MemoryKeyKeeper() : undefined).boxes.openBox('user');
      await first.put('profile', 'AG');
      // 24 base64 characters decode to 18 bytes: 12 of IV and 6 of ciphertext. That is less than
      // the 16-byte AES-GCM tag, so decryption must fail.
      if (content === null) files.contents.set(PATH, files.contents.get(PATH)!.slice(0, 24));
    } else {
      files.contents.set(PATH, content);
    }
    const keys = new MemoryKeyKeeper();
    const box = await store(files, keys).boxes.openBox('user');
    expect(box.keys).toEqual([]);

    await box.put('profile', 'PG');
    // Opening the unreadable file reset `keys`, and the put was sealed with the key made then. The
    // same keeper must be used here to read it back.
    expect((await store(files, keys).boxes.openBox('user')).get('profile')).toBe('PG');
  });

  it('opens nothing until asked, and refuses before it is pointed at a directory', async () => {
    const files = new MemoryFiles();
    const boxes = new BoxStore(files, new MemoryKeyKeeper());
    // openBox checks its arguments before any promise exists, so it throws directly and the call
    // has to be wrapped in a function.
    expect(() => boxes.openBox('user')).toThrow();
    boxes.init(DIR);
    expect(files.contents.size).toBe(0);
    expect(await boxes.openBox('user')).toBe(await boxes.openBox('user'));
  });
});

/** A key keeper whose first `failures` lookups find the stored key spoilt, as a Keystore entry gone bad does. */
class FlakyKeyKeeper extends MemoryKeyKeeper {
  resets = 0;
  constructor(private failures: number) {
    super();
  }
  override key(): Promise<CryptoKey> {
    // UnreadableKeyError counts as spoilt, so BoxStore does not repeat the lookup: each failure
    // uses up one whole attempt.
    if (this.failures > 0) {
      this.failures--;
      return Promise.reject(new UnreadableKeyError());
    }
    return super.key();
  }
  override async reset(): Promise<void> {
    this.resets++;
    await super.reset();
  }
}

describe('box store recovery', () => {
  it('an unusable key: the key and the box file go, a new key seals a fresh box', async () => {
    const files = new MemoryFiles();
    await (await store(files).boxes.openBox('user')).put('userLogedd', { access_token: TOKEN });
    // The one failure hits the first lookup; the lookup after the reset succeeds.
    const keys = new FlakyKeyKeeper(1);
    const box = await store(files, keys).boxes.openBox('user');
    expect(keys.resets).toBe(1);
    expect(box.keys).toEqual([]);
    // Starting over deletes the file, and opening writes nothing, so there is no file until the
    // first put.
    expect(files.contents.has(PATH)).toBe(false);

    await box.put('profile', 'AG');
    expect((await store(files, keys).boxes.openBox('user')).get('profile')).toBe('AG');
  });

  it('a box that cannot be decrypted also makes a new key', async () => {
    const files = new MemoryFiles();
    await (await store(files).boxes.openBox('user')).put('profile', 'AG');
    // With no failures the key itself reads well, but it is not the one that sealed the file, so
    // the reset comes from the failed decryption.
    const keys = new FlakyKeyKeeper(0);
    const box = await store(files, keys).boxes.openBox('user');
    expect(keys.resets).toBe(1);
    expect(box.keys).toEqual([]);
  });

  it('when even a new key cannot be made, opening fails with the storage failure, and a later open tries again', async () => {
    // The first failure triggers starting over and the second hits the lookup after the reset. The
    // third lookup, in the later open, works because a failed open is not kept in the store.
    const keys = new FlakyKeyKeeper(2);
    const { boxes } = store(new MemoryFiles(), keys);
    const failure = await boxes.openBox('user').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StorageUnavailableError);
    expect((failure as Error).message).toBe(STORAGE_UNAVAILABLE);
    expect((await boxes.openBox('user')).keys).toEqual([]);
  });
});

describe('box store after a failure that may pass', () => {
  // BoxStore goes by the error's class: anything but its two unreadable errors may pass, whatever
  // code it carries.
  const hiccup = () => Object.assign(new Error('Keystore ocupado'), { code: 'osError' });

  /** The key of `keys`, after `failures` lookups that fail as a Keystore hiccup does. */
  function hiccuppingKeys(keys: KeyKeeper, failures: number) {
    let left = failures;
    const keeper = {
      resets: 0,
      // The count is compared before it drops, so with 1 the first lookup fails and the second
      // reaches the real key.
      key: () => (left-- > 0 ? Promise.reject(hiccup()) : keys.key()),
      // Only counts and leaves the real key alone; the tests using this keeper expect no reset.
      reset: async () => void keeper.resets++,
    };
    return keeper;
  }

  /** The files, after `failures` reads of the box that fail as a passing I/O error does. */
  function hiccuppingFiles(files: MemoryFiles, failures: number) {
    let left = failures;
    return Object.assign(Object.create(files) as MemoryFiles, {
      readText: (path: string) => (left-- > 0 ? Promise.reject(new Error('EIO')) : files.readText(path)),
    });
  }

  async function storedSession() {
    const files = new MemoryFiles();
    const keys = new MemoryKeyKeeper();
    await (await store(files, keys).boxes.openBox('user')).put('userLogedd', { access_token: TOKEN });
    return { files, keys, onDisk: files.contents.get(PATH) };
  }

  // Either failure repeats the whole attempt, key and file together, so one failure in either
  // place is made good by the second try.
  it.each([
    ['the key read', 1, 0],
    ['the box read', 0, 1],
  ])('%s failing once is tried again and the session is read', async (_label, keyFailures, readFailures) => {
    const { files, keys } = await storedSession();
    const keeper = hiccuppingKeys(keys, keyFailures);
    const box = await store(hiccuppingFiles(files, readFailures), keeper).boxes.openBox('user');
    expect(box.get('userLogedd')).toEqual({ access_token: TOKEN });
    expect(keeper.resets).toBe(0);
  });

  /** A key that every lookup fails to read, as a passing error, until it is made anew: a Keystore entry gone bad for good. */
  function keysBrokenUntilReset(keys: KeyKeeper) {
    let broken = true;
    const keeper = {
      resets: 0,
      key: () => (broken ? Promise.reject(hiccup()) : keys.key()),
      reset: async () => {
        keeper.resets++;
        broken = false;
        await keys.reset();
      },
    };
    return keeper;
  }

  // Opening afresh matters only after the second failure. One failure is still retried and the
  // session kept; with two, the store starts over instead of reporting that storage is busy.
  it.each([
    ['fails once: tried again, the session is read', (keys: KeyKeeper) => hiccuppingKeys(keys, 1), ['userLogedd'], 0],
    ['fails again: starts over with a new key and an empty box', keysBrokenUntilReset, [], 1],
  ])('opened afresh, a key read that %s', async (_label, keeperOf, stored, resets) => {
    const { files, keys } = await storedSession();
    const keeper = keeperOf(keys);
    const box = await store(files, keeper).boxes.openBox('user', true);
    expect(box.keys).toEqual(stored);
    expect(keeper.resets).toBe(resets);
    await box.put('profile', 'AG');
    expect((await store(files, keeper).boxes.openBox('user')).get('profile')).toBe('AG');
  });

  // Two failures use up both tries of the first open, so the later open is the first to get
  // through.
  it.each([
    ['the key read', 2, 0],
    ['the box read', 0, 2],
  ])('%s failing twice says so and erases nothing; a later open reads the session', async (_label, keyFailures, readFailures) => {
    const { files, keys, onDisk } = await storedSession();
    const keeper = hiccuppingKeys(keys, keyFailures);
    const { boxes } = store(hiccuppingFiles(files, readFailures), keeper);
    const failure = await boxes.openBox('user').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StorageUnavailableError);
    expect((failure as Error).message).toBe(STORAGE_BUSY);
    expect(keeper.resets).toBe(0);
    // The file must be the very same text: neither deleted nor sealed again.
    expect(files.contents.get(PATH)).toBe(onDisk);
    expect((await boxes.openBox('user')).get('userLogedd')).toEqual({ access_token: TOKEN });
  });
});
