/*
 * Runs openings past listeners that let them through, take them over, fail, or hold their answer
 * back. Listener calls and route pushes of the harness go into one log, so the order of asking,
 * telling and pushing is checked as a single sequence. Tests that need control over when an answer
 * arrives, or a failing onOpened, add listeners of their own.
 */
import { routeNavigator } from '../platform/navigation';
import { makeAppConfig } from '../testing/configFactory';
import {
  ActivityNavigator,
  ConcurrentModificationError,
  type ActivityListener,
} from './activityNavigator';

const config = makeAppConfig({ activities: [{ kind: 'website', route: '/website_1_aaaaaaaaaa' }] });
const website = config.activities[0]!.config;

/**
 * True takes the opening over, false lets it through, and 'throw' makes beforeOpen reject.
 */
type Answer = boolean | 'throw';

function harness(answers: Answer[]) {
  const log: string[] = [];
  const resumes: (() => void)[] = [];
  const navigator = new ActivityNavigator();
  answers.forEach((answer, i) => {
    navigator.addListener({
      async beforeOpen(_activity, resume) {
        log.push(`before ${i}`);
        if (answer === 'throw') throw new Error(`listener ${i} failed`);
        // Stored only on a takeover, so positions in this list count takeovers, not listeners.
        if (answer) resumes.push(resume);
        return answer;
      },
      onOpened: () => void log.push(`opened ${i}`),
    });
  });
  const push = {
    pushRoute: (route: string) => void log.push(`push ${route}`),
    replaceWithRoute: jest.fn(),
  };
  return { navigator, log, resumes, open: () => navigator.openActivity(website, push) };
}

describe('the activity navigation gate', () => {
  // A takeover does not end the asking: with true then false, listener 1 is still asked, but
  // nobody is told and nothing is pushed. A rejection does end it, before listener 1 is reached.
  it.each<[string, Answer[], string[]]>([
    ['no listeners: push, no hook', [], ['push /website_1_aaaaaaaaaa']],
    [
      'one false: asked, told, then push',
      [false],
      ['before 0', 'opened 0', 'push /website_1_aaaaaaaaaa'],
    ],
    ['true then false: both asked, nothing else yet', [true, false], ['before 0', 'before 1']],
    ['a failing listener ends the run', ['throw', false], ['before 0']],
  ])('%s', async (_name, answers, expected) => {
    const h = harness(answers);
    const run = h.open();
    if (answers.includes('throw')) await expect(run).rejects.toThrow('listener 0 failed');
    else await run;
    expect(h.log).toEqual(expected);
  });

  it('lets the listener that took over resume the opening later: every listener told, then push', async () => {
    const h = harness([true, false]);
    await h.open();
    h.resumes[0]!();
    // The first two entries are the questions asked while opening. Resuming runs synchronously, so
    // the rest of the log is complete right after the call.
    expect(h.log.slice(2)).toEqual(['opened 0', 'opened 1', 'push /website_1_aaaaaaaaaa']);
  });

  it('opens the activity when a listener fails to hear of it, and reports that failure once', async () => {
    const reported: unknown[] = [];
    // Passing a reporter replaces the default one, so the listener's failure lands in this array.
    const navigator = new ActivityNavigator((error) => void reported.push(error));
    const told: string[] = [];
    navigator.addListener({
      beforeOpen: async () => false,
      onOpened: () => {
        throw new Error('listener failed');
      },
    });
    navigator.addListener({
      beforeOpen: async () => false,
      onOpened: () => void told.push('second'),
    });
    // Calls the gate directly, with a plain continuation in place of a route push, to show that it
    // runs after the listeners are told.
    await navigator.gateOpening(website, () => void told.push('continued'));
    expect(told).toEqual(['second', 'continued']);
    expect(reported.map(String)).toEqual(['Error: listener failed']);
  });

  it('fails a run whose listener list grows while it waits, without opening', async () => {
    const h = harness([]);
    // Assigned while the opening starts, because the gate calls the first beforeOpen before it
    // waits for anything; the later release therefore finds it set.
    let release!: (answer: boolean) => void;
    h.navigator.addListener({
      beforeOpen: () => new Promise((resolve) => (release = resolve)),
      onOpened: () => {},
    });
    const run = h.open();
    // Must come before the release: the run noted a length of 1 and compares it with 2 once the
    // answer arrives.
    h.navigator.addListener({ beforeOpen: async () => false, onOpened: () => {} });
    release(false);
    await expect(run).rejects.toBeInstanceOf(ConcurrentModificationError);
    expect(h.log).toEqual([]);
  });

  it('runs two openings independently', async () => {
    const h = harness([]);
    const releases: ((answer: boolean) => void)[] = [];
    const slow: ActivityListener = {
      beforeOpen: () => new Promise((resolve) => releases.push(resolve)),
      onOpened: () => {},
    };
    h.navigator.addListener(slow);
    const first = h.open();
    const second = h.open();
    // Answers the second opening while the first still waits. Each run keeps its own takeover flag
    // and resume function, so the second pushes without disturbing the first.
    releases[1]!(false);
    await second;
    expect(h.log).toEqual(['push /website_1_aaaaaaaaaa']);
    releases[0]!(false);
    await first;
    expect(h.log).toHaveLength(2);
  });

  it('fails an opening of a route the table lacks', async () => {
    const navigator = new ActivityNavigator();
    const dispatch = jest.fn();
    const directory = (route: string) =>
      route === '/about' ? { name: 'about' as const, params: { route } } : undefined;
    // With no listeners the push is attempted straight away, but inside the async gate, so the
    // failed lookup surfaces as a rejected promise and not as a synchronous throw.
    await expect(
      navigator.openActivity(website, routeNavigator({ dispatch }, directory)),
    ).rejects.toThrow('No route named "/website_1_aaaaaaaaaa"');
    expect(dispatch).not.toHaveBeenCalled();
  });
});
