import { File, Paths } from 'expo-file-system';

import { defaultStoreFiles as deviceFiles } from '@/core/local/default_store_files.native';
import { defaultStoreFiles as browserFiles } from '@/core/local/default_store_files.web';
import { KeyValueStore } from '@/core/local/key_value_store';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | null) => (data === null ? null : new TextDecoder().decode(data));

afterEach(() => jest.restoreAllMocks());

// Over expo-file-system's in-memory file system that jest-expo provides.
describe('documents directory files', () => {
  const inDocuments = (name: string) => new File(Paths.document, name);
  const names = () =>
    Paths.document
      .list()
      .map((entry) => entry.name)
      .sort();

  beforeEach(() => {
    for (const entry of Paths.document.list()) entry.delete();
  });

  it('keeps the store in the documents directory, leaving no temporary file', async () => {
    const store = await KeyValueStore.open(deviceFiles());
    store.write('username', 'Zoë');
    await store.flush();

    expect(names()).toEqual(['quorvia.bak', 'quorvia.json']);
    expect(inDocuments('quorvia.json').textSync()).toBe('{"username":"Zoë"}');
    expect((await KeyValueStore.open(deviceFiles())).read('username')).toBe('Zoë');
  });

  it('finishes a save cut off after the move deleted the old file', async () => {
    const files = deviceFiles();
    await files.write('quorvia.json', bytes('{"username":"old"}'));
    jest.spyOn(File.prototype, 'move').mockImplementationOnce(async () => {
      inDocuments('quorvia.json').delete();
      throw new Error('killed mid-move');
    });

    await expect(files.write('quorvia.json', bytes('{"username":"new"}'))).rejects.toThrow(
      'killed mid-move',
    );
    // The finished temporary file is the only copy left, so it stays…
    expect(names()).toEqual(['quorvia.json.tmp']);
    // …and the next start reads it as the store.
    const store = await KeyValueStore.open(deviceFiles());
    expect(store.read('username')).toBe('new');
    expect(names()).toEqual(['quorvia.json']);
  });

  it('keeps the old file and drops the temporary one when writing it fails', async () => {
    const files = deviceFiles();
    await files.write('quorvia.json', bytes('{"username":"old"}'));
    jest.spyOn(File.prototype, 'write').mockRejectedValueOnce(new Error('disk full'));

    await expect(files.write('quorvia.json', bytes('{"username":"new"}'))).rejects.toThrow(
      'disk full',
    );
    expect(names()).toEqual(['quorvia.json']);
    expect(text(await files.read('quorvia.json'))).toBe('{"username":"old"}');
  });
});

describe('browser storage files', () => {
  let items: Map<string, string>;

  beforeEach(() => {
    items = new Map();
    const storage: Pick<Storage, 'getItem' | 'setItem'> = {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, String(value)),
    };
    Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
  });

  afterEach(() => {
    Reflect.deleteProperty(window, 'localStorage');
  });

  it('keeps each file as one item of text, letters beyond ASCII included', async () => {
    const store = await KeyValueStore.open(browserFiles());
    store.write('username', 'Zoë');
    await store.flush();

    expect(items).toEqual(
      new Map([
        ['quorvia.json', '{"username":"Zoë"}'],
        ['quorvia.bak', '{"username":"Zoë"}'],
      ]),
    );
    expect((await KeyValueStore.open(browserFiles())).read('username')).toBe('Zoë');
    expect(await browserFiles().read('missing.json')).toBeNull();
  });

  it('fails to open where the browser gives no storage', async () => {
    Reflect.deleteProperty(window, 'localStorage');
    await expect(KeyValueStore.open(browserFiles())).rejects.toThrow(
      'This browser gives the app no localStorage',
    );
  });
});
