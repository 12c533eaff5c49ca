/*
 * Checks how a controller's load uses a kept answer when the service is slow, fails or answers
 * first. A test keeps JSON text, sets a gate, starts the load and opens the gate by hand, so rows,
 * failed and keptLine can be read before and after the service answers. The load hands fetch a
 * source to ask, and fetch falls back to the live client when given none. The player and the kept
 * store are module variables renewed before each test, so setup must run after that renewal.
 */
import { Controller, type AnswerSource } from '@/core/kit/controller';
import { registry } from '@/core/kit/registry';
import { KeptAnswers } from '@/core/local/kept_answers';
import { MemoryKeptShelf } from '@/core/local/memory_kept_shelf';
import { ApiFailureError, type ApiFailure } from '@/core/network/ra_client';
import { FixedAnswerClient, type FixedAnswer } from '@/testing/fixed_answer_client';

const ENDPOINT = 'API_GetTopTenUsers.php';

type Gate = { answer: FixedAnswer; open: () => void };

// A service whose next answer waits until the test opens it.
function gatedService(): { gate: (answer: FixedAnswer) => Gate; client: FixedAnswerClient } {
  let waiting: Promise<FixedAnswer> = Promise.resolve(null);
  // The arrow reads `waiting` when it is called, so a gate set later still decides the answer.
  // `kept` is passed as it stands now and must already be assigned.
  const client = new FixedAnswerClient(() => waiting, kept);
  return {
    client,
    gate: (answer) => {
      let open = () => {};
      // A promise runs its executor at once, so `open` already resolves this promise when the gate
      // is returned.
      waiting = new Promise((resolve) => (open = () => resolve(answer)));
      return { answer, open };
    },
  };
}

let player = 'Pixel';
let kept: KeptAnswers;

class RowsController extends Controller {
  rows: string[] | null = null;
  failed: unknown = null;
  /**
   * Looked up during construction, so the client must be in the registry before the controller is
   * made.
   */
  client = registry.find(FixedAnswerClient);

  get(): Promise<void> {
    return this.load((from: AnswerSource) => this.fetch(from), {
      kept: true,
      list: 'rows',
      apply: (rows) => (this.rows = rows),
      onError: (error) => (this.failed = error),
    });
  }

  // As a repository whose failures reach the controller.
  private async fetch(from: AnswerSource): Promise<string[]> {
    const answer = await (from ?? this.client).ask(ENDPOINT);
    if (answer.kind === 'failed') throw new ApiFailureError(answer.failure);
    return (answer.value as bigint[]).map(String);
  }
}

async function keep(text: string): Promise<void> {
  kept.keep(player, `${ENDPOINT}?`, text);
  await kept.settle();
}

beforeEach(() => {
  player = 'Pixel';
  kept = new KeptAnswers(new MemoryKeptShelf(), {
    // Read through a function, so a test can switch players after the store is built.
    player: () => player,
    writeDelayMs: 0,
    now: () => Date.UTC(2026, 11, 31, 21, 5),
  });
  registry.clear();
});

function setup() {
  const service = gatedService();
  registry.put(service.client);
  registry.put(kept);
  const controller = new RowsController();
  return { ...service, controller };
}

const until = async (check: () => boolean) => {
  // Polls up to 50 times, 2 ms apart, so a condition that stays false fails the test after roughly
  // 100 ms. Awaiting the load here would hang, because the test has yet to open the gate.
  for (let i = 0; i < 50 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 2));
  expect(check()).toBe(true);
};

describe('a load that opens from what was kept', () => {
  it('shows the kept rows before the service answers, then the new answer', async () => {
    await keep('[1,2]');
    const { gate, controller } = setup();
    const fresh = gate('[3]');
    const loaded = controller.get();
    await until(() => controller.rows !== null);
    expect(controller.rows).toEqual(['1', '2']);
    expect(controller.isLoading.value).toBe(false);
    fresh.open();
    await loaded;
    expect(controller.rows).toEqual(['3']);
    expect(controller.keptLine).toBeNull();
  });

  it.each<[string, FixedAnswer, ApiFailure['kind']]>([
    ['cannot be reached', null, 'offline'],
    ['answers 503', { status: 503 }, 'server'],
  ])('keeps the kept rows when the service %s, and says since when', async (_, answer, kind) => {
    await keep('[1,2]');
    const { gate, controller } = setup();
    const failing = gate(answer);
    const loaded = controller.get();
    await until(() => controller.rows !== null);
    failing.open();
    await loaded;
    expect(controller.rows).toEqual(['1', '2']);
    // With kept rows on screen the failure goes to keptLine, and onError stays uncalled.
    expect(controller.failed).toBeNull();
    expect(controller.keptLine).toEqual({
      keptAt: Date.UTC(2026, 11, 31, 21, 5),
      failure: expect.objectContaining({ kind }),
      retry: expect.any(Function),
    });

    // Try again: the service's answer replaces the kept rows and the line goes.
    gate('[9]').open();
    await controller.keptLine?.retry();
    expect(controller.rows).toEqual(['9']);
    expect(controller.keptLine).toBeNull();
  });

  it('tells the failure as any load does when nothing was kept', async () => {
    const { gate, controller } = setup();
    gate(null).open();
    await controller.get();
    expect(controller.rows).toBeNull();
    expect(controller.failed).toBeInstanceOf(Error);
    expect(controller.keptLine).toBeNull();
  });

  it('never shows kept rows over the service’s answer that came first', async () => {
    await keep('[1,2]');
    const { gate, controller } = setup();
    gate('[3]').open();
    await controller.get();
    // Gives a kept answer that arrives late the time to overwrite the rows, so the check below
    // would catch it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(controller.rows).toEqual(['3']);
    // A later load (a pull, a search) never goes back to what was kept: its failure is told as
    // any is.
    const failing = gate(null);
    const again = controller.get();
    failing.open();
    await again;
    expect(controller.rows).toEqual(['3']);
    expect(controller.keptLine).toBeNull();
    expect(controller.failed).toBeInstanceOf(Error);
  });

  it('shows nothing another player kept', async () => {
    await keep('[1,2]');
    player = 'Other';
    const { gate, controller } = setup();
    const fresh = gate('[3]');
    const loaded = controller.get();
    // No change is expected, so there is no condition to poll for; a fixed pause stands in for
    // one.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(controller.rows).toBeNull();
    fresh.open();
    await loaded;
    expect(controller.rows).toEqual(['3']);
  });
});
