/*
 * Checks how request outcomes and the device's connection flag combine into one unreachable state.
 * Each case replays a list of steps on fresh singletons: answers and failures go straight into
 * BackendReachability, while connection changes travel from the fake platform through
 * ConnectivityWatcher. The last test covers the listeners, which hear only changes of the combined
 * state.
 */
import { FakeConnectivity } from '../../../test/fakes/fake_connectivity';
import { installPlatform } from '../../platform/platform';
import { BackendReachability } from './backend_reachability';
import { ConnectivityWatcher } from './connectivity_watcher';

type Step = 'answer' | 'noAnswer' | 'deviceOffline' | 'deviceOnline';

let connection: FakeConnectivity;

beforeEach(() => {
  ConnectivityWatcher.resetForTesting();
  BackendReachability.resetForTesting();
  connection = new FakeConnectivity(true);
  // Must precede the first listener, because that is when the watcher looks up the platform's
  // connectivity and subscribes to it.
  installPlatform({ connectivity: connection });
});

afterEach(() => ConnectivityWatcher.resetForTesting());

function run(steps: readonly Step[]): boolean {
  const reachability = BackendReachability.instance;
  // The listener does nothing itself; adding it starts the watching, without which the device
  // steps would not reach the flags.
  reachability.addListener(() => {});
  for (const step of steps) {
    if (step === 'answer') reachability.noteAnswer();
    else if (step === 'noAnswer') reachability.noteNoAnswer();
    else connection.set(step === 'deviceOnline');
  }
  return reachability.isUnreachable;
}

describe('BackendReachability', () => {
  test.each<[string, Step[], boolean]>([
    ['nothing known yet', [], false],
    ['a request without an answer', ['noAnswer'], true],
    ['an answer after it', ['noAnswer', 'answer'], false],
    ['the device says offline, nothing answered since', ['answer', 'deviceOffline'], true],
    ['the device says offline, then an answer comes', ['deviceOffline', 'answer'], false],
    ['the device back online after saying offline', ['deviceOffline', 'deviceOnline'], false],
    ['the device back online after a request got no answer', ['noAnswer', 'deviceOnline'], true],
    ['a request without an answer while the flag says online', ['deviceOnline', 'noAnswer'], true],
  ])('%s', (_name, steps, unreachable) => {
    expect(run(steps)).toBe(unreachable);
  });

  test('a device offline when first watched counts until an answer, and each change is told once', async () => {
    connection.online = false;
    const reachability = BackendReachability.instance;
    const told: boolean[] = [];
    reachability.addListener(() => told.push(reachability.isUnreachable));
    // The first device state arrives through a promise, so the offline answer is not in yet when
    // addListener returns.
    await Promise.resolve();
    expect(reachability.isUnreachable).toBe(true);
    reachability.noteAnswer();
    reachability.noteAnswer();
    reachability.noteNoAnswer();
    // The second answer changes nothing, so the four events leave three entries.
    expect(told).toEqual([true, false, true]);
  });
});
