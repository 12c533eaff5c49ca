/*
 * Runs KeptAnswers over shelves in real temporary folders, and once over IndexedDB, which the
 * first import supplies to Node. The tests keep answers, wait for settle() because keep() only
 * puts them in memory, and then look at the reads, the size or the files. A second KeptAnswers on
 * the same folder stands for a restart, as the two share nothing but the files. In kept(), time
 * comes from a clock the tests move by hand and the player from a name they change.
 */
import 'fake-indexeddb/auto';

import { readdir, readFile, rm, writeFile } from 'node:fs/promises';

import { defaultKeptShelf } from '@/core/local/default_kept_shelf.web';
import { KeptAnswers, type KeptAnswersOptions, type KeptShelf } from '@/core/local/kept_answers';
import { tempFolder } from '@/test_utils';
import { NodeKeptShelf } from '@/testing/node_kept_shelf';

// A disk that takes `room` characters of answers and then fails as a full disk does.
class FullDiskShelf extends NodeKeptShelf {
  writes = 0;
  constructor(
    folder: string,
    private room: number,
  ) {
    super(folder);
  }

  override async write(name: string, text: string): Promise<void> {
    this.writes += 1;
    if (text.length > this.room) {
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    }
    this.room -= text.length;
    await super.write(name, text);
  }
}

let clock = 1_000;
const now = () => clock;

/**
 * KeptAnswers asks for the player anew each time it needs the name, so signIn() also affects
 * answers that are already waiting to be written. The test's options are spread last and replace
 * these, `player` included.
 */
function kept(shelf: KeptShelf, options: Partial<KeptAnswersOptions> = {}) {
  let player = 'Pixel';
  const answers = new KeptAnswers(shelf, {
    player: () => player,
    writeDelayMs: 0,
    now,
    ...options,
  });
  return { answers, signIn: (name: string) => (player = name) };
}

async function textOf(answers: KeptAnswers, player: string, request: string) {
  return (await answers.read(player, request))?.text;
}

describe('kept answers', () => {
  beforeEach(() => {
    clock = 1_000;
  });

  it('keep the answer a player saw across a restart, with when it came', async () => {
    const folder = tempFolder();
    const first = kept(new NodeKeptShelf(folder)).answers;
    first.keep('Pixel', 'API_GetGameList.php?i=1', '[{"ID":1}]');
    await first.settle();

    clock = 5_000;
    const again = kept(new NodeKeptShelf(folder)).answers;
    // keptAt is the time of keep(), 1000, not that of the restart at 5000.
    expect(await again.read('Pixel', 'API_GetGameList.php?i=1')).toEqual({
      text: '[{"ID":1}]',
      keptAt: 1_000,
    });
    expect(await again.read('Pixel', 'API_GetGameList.php?i=2')).toBeUndefined();
  });

  it('give each player their own answers, and forget a player at logout', async () => {
    const folder = tempFolder();
    const { answers, signIn } = kept(new NodeKeptShelf(folder));
    answers.keep('Pixel', 'API_GetTopTenUsers.php?', '["pixel"]');
    // Settled before the next sign-in, since flush() skips an answer whose player is no longer the
    // one signed in.
    await answers.settle();
    signIn('Other');
    answers.keep('Other', 'API_GetTopTenUsers.php?', '["other"]');
    await answers.settle();

    expect(await textOf(answers, 'Other', 'API_GetTopTenUsers.php?')).toBe('["other"]');
    // Keys are built from the lower-cased name, so 'pixel' finds what 'Pixel' kept. Reading does
    // not ask who is signed in.
    expect(await textOf(answers, 'pixel', 'API_GetTopTenUsers.php?')).toBe('["pixel"]');

    await answers.forget('Pixel');
    expect(await textOf(answers, 'Pixel', 'API_GetTopTenUsers.php?')).toBeUndefined();
    expect(await textOf(answers, 'Other', 'API_GetTopTenUsers.php?')).toBe('["other"]');
    // Gone from the disk too, not only from this run's index.
    const texts = await Promise.all(
      (await readdir(folder)).map((name) => readFile(`${folder}/${name}`, 'utf8')),
    );
    expect(texts.join()).not.toContain('pixel');
  });

  it('keep nothing that comes after its player signed out or another signed in', async () => {
    const { answers, signIn } = kept(new NodeKeptShelf(tempFolder()));
    // Accepted, but still waiting when the player signs out: flush() compares the names again and
    // skips it. The two below are refused by keep() itself.
    answers.keep('Pixel', 'a', '1');
    signIn('');
    await answers.settle();
    answers.keep('Pixel', 'b', '2');
    signIn('Other');
    answers.keep('Pixel', 'c', '3');
    await answers.settle();
    expect(answers.size.entries).toBe(0);
  });

  it('stay within their bound, the least recently used going first', async () => {
    const folder = tempFolder();
    const { answers } = kept(new NodeKeptShelf(folder), { maxSize: 30 });
    for (const request of ['a', 'b', 'c']) {
      // The steps give the entries different usedAt times. With a still clock all would tie, and
      // the stable sort would evict 'a', the first one in, despite its later read.
      clock += 1;
      answers.keep('Pixel', request, request.repeat(10));
      await answers.settle();
    }
    clock += 1;
    await answers.read('Pixel', 'a');
    clock += 1;
    answers.keep('Pixel', 'd', 'd'.repeat(10));
    // Larger than the whole bound: never kept, and pushes nothing out.
    answers.keep('Pixel', 'huge', 'x'.repeat(31));
    await answers.settle();

    // By now b was used at 1002, c at 1003, a at 1004 and d at 1005. Adding d made 40 characters,
    // so b went; the 30 left are within the bound, since only a larger total evicts.
    expect(answers.size).toEqual({ total: 30, entries: 3 });
    expect(await textOf(answers, 'Pixel', 'b')).toBeUndefined();
    expect(await textOf(answers, 'Pixel', 'a')).toBe('a'.repeat(10));
    expect(await textOf(answers, 'Pixel', 'huge')).toBeUndefined();
    // The evicted text and the replaced one are gone from the disk.
    expect((await readdir(folder)).length).toBe(4);
  });

  it('replace an answer with the newer one of the same request', async () => {
    const { answers } = kept(new NodeKeptShelf(tempFolder()));
    answers.keep('Pixel', 'a', '"old"');
    await answers.settle();
    clock = 2_000;
    answers.keep('Pixel', 'a', '"new"');
    expect(await answers.read('Pixel', 'a')).toEqual({ text: '"new"', keptAt: 2_000 });
    await answers.settle();
    // Five characters with the quotes. The old entry's five were taken off the total before the
    // new ones were added.
    expect(answers.size).toEqual({ total: 5, entries: 1 });
  });

  it.each([
    ['cut short', (path: string) => writeFile(path, '[{"ID"')],
    ['gone', (path: string) => rm(path)],
  ])('drop an entry whose text is %s, and read the others', async (_, damage) => {
    const folder = tempFolder();
    const shelf = new NodeKeptShelf(folder);
    const { answers } = kept(shelf);
    answers.keep('Pixel', 'a', '[{"ID":1}]');
    answers.keep('Pixel', 'b', '[2]');
    await answers.settle();

    const again = kept(new NodeKeptShelf(folder)).answers;
    // Item names carry a random part, so the test learns the name from the index. Entries are
    // listed in the order they were written, which puts 'a' first.
    const index = JSON.parse((await shelf.read('index')) ?? '');
    await damage(shelf.path(index.entries[0].item));
    // The cut text has 6 characters where the index says 10. Only that difference gives it away,
    // as read() does not parse the text.
    expect(await again.read('Pixel', 'a')).toBeUndefined();
    expect(await textOf(again, 'Pixel', 'b')).toBe('[2]');
    await again.settle();
    expect(again.size.entries).toBe(1);
  });

  it('start empty over an unreadable index, and clear the texts it named', async () => {
    const folder = tempFolder();
    const shelf = new NodeKeptShelf(folder);
    const { answers } = kept(shelf);
    answers.keep('Pixel', 'a', '[1]');
    await answers.settle();
    // Parsing this fails, so the entries start empty and the text kept above becomes an orphan
    // that openShelf() removes. The broken index stays until the next index write.
    await writeFile(shelf.path('index'), '{"version":1,"entr');

    const again = kept(new NodeKeptShelf(folder)).answers;
    expect(await again.read('Pixel', 'a')).toBeUndefined();
    await again.ready();
    expect(await readdir(folder)).toEqual(['index']);
  });

  it('stop keeping on a full disk, say so once, and still read what was kept', async () => {
    const folder = tempFolder();
    const stopped = jest.fn();
    // The text '[1]' and its index together take about 116 characters and fit; the 302 of 'big' do
    // not fit in what is left.
    const shelf = new FullDiskShelf(folder, 200);
    const { answers } = kept(shelf, { onStopped: stopped });
    answers.keep('Pixel', 'a', '[1]');
    await answers.settle();
    answers.keep('Pixel', 'big', `"${'x'.repeat(300)}"`);
    await answers.settle();
    // keep() returns at once after a stop, so neither of these waits or is written. Reads go on,
    // since read() does not look at `stopped`.
    answers.keep('Pixel', 'b', '[2]');
    answers.keep('Pixel', 'c', `"${'x'.repeat(300)}"`);
    await answers.settle();

    expect(stopped).toHaveBeenCalledTimes(1);
    expect(await textOf(answers, 'Pixel', 'a')).toBe('[1]');
    expect(await textOf(answers, 'Pixel', 'big')).toBeUndefined();
    expect(await textOf(answers, 'Pixel', 'b')).toBeUndefined();
    // Nothing is tried after the disk was found full.
    expect(shelf.writes).toBe(3);
  });

  it('open with nobody signed in, after a logout cut short, with nothing of anyone kept', async () => {
    const folder = tempFolder();
    const { answers } = kept(new NodeKeptShelf(folder));
    answers.keep('Pixel', 'a', '[1]');
    await answers.settle();

    // Opening with an empty name over a filled index empties the index first and then removes the
    // texts, so a stop in between leaves only orphans for the next opening.
    const { answers: again, signIn } = kept(new NodeKeptShelf(folder), { player: () => '' });
    await again.ready();
    signIn('Pixel');
    expect(again.size.entries).toBe(0);
    expect(await readdir(folder)).toEqual(['index']);
  });

  it('write in one go what comes close together, never on the answer’s way', async () => {
    jest.useFakeTimers();
    try {
      const shelf = new FullDiskShelf(tempFolder(), 1_000);
      const answers = new KeptAnswers(shelf, { player: () => 'Pixel', writeDelayMs: 300 });
      await answers.ready();
      for (const request of ['a', 'b', 'c']) answers.keep('Pixel', request, '[1]');
      expect(shelf.writes).toBe(0);
      // The first keep() starts the timer and the other two find it running, so one flush takes
      // all three.
      await jest.advanceTimersByTimeAsync(300);
      await answers.settle();
      // Three texts and one index.
      expect(shelf.writes).toBe(4);
    } finally {
      jest.useRealTimers();
    }
  });

  it('live in IndexedDB in the browser', async () => {
    const first = kept(defaultKeptShelf()).answers;
    first.keep('Pixel', 'API_GetConsoleIDs.php?g=1', '[{"ID":1,"Name":"Mega Drive"}]');
    await first.settle();
    const again = kept(defaultKeptShelf()).answers;
    expect(await textOf(again, 'Pixel', 'API_GetConsoleIDs.php?g=1')).toBe(
      '[{"ID":1,"Name":"Mega Drive"}]',
    );
    await again.forget('Pixel');
    expect(await textOf(kept(defaultKeptShelf()).answers, 'Pixel', 'a')).toBeUndefined();
  });
});
