/*
 * Checks the order of the start-up, where it stops on a failure, and that it runs once. The
 * recorder builds fake steps that note their names in a shared array, and the tests compare that
 * array with the full list or its beginning.
 */
import {
  initAsyncDependencies,
  runStartupOnce,
  type StartupSteps,
} from './init_async_dependencies';

type StepName = keyof StartupSteps;

function recorder(failing: StepName[] = []) {
  const calls: string[] = [];
  const asyncStep = (name: StepName) => async () => {
    // The short wait exposes a missing await: if initFirebaseCore were not awaited, the
    // synchronous initAuthService would be noted before it.
    await new Promise((r) => setTimeout(r, 1));
    // Noted before the throw, so a failing step counts as reached.
    calls.push(name);
    if (failing.includes(name)) throw new Error(`${name} failed`);
  };
  const syncStep = (name: StepName) => () => {
    calls.push(name);
    if (failing.includes(name)) throw new Error(`${name} failed`);
  };
  const steps: StartupSteps = {
    initFirebaseCore: asyncStep('initFirebaseCore'),
    initAuthService: syncStep('initAuthService'),
    initLinkHandler: syncStep('initLinkHandler'),
    initPushNotifications: asyncStep('initPushNotifications'),
    initLocalNotifications: asyncStep('initLocalNotifications'),
    cancelAllLocalNotifications: asyncStep('cancelAllLocalNotifications'),
    startUploadService: syncStep('startUploadService'),
  };
  return { steps, calls };
}

const all: StepName[] = [
  'initFirebaseCore',
  'initAuthService',
  'initLinkHandler',
  'initPushNotifications',
  'initLocalNotifications',
  'cancelAllLocalNotifications',
  'startUploadService',
];

// Keeps expected errors out of the test output and is also the spy that the late-failure test
// reads.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('initAsyncDependencies', () => {
  it('runs every step in order and gives true', async () => {
    const { steps, calls } = recorder();
    await expect(initAsyncDependencies(steps)).resolves.toBe(true);
    expect(calls).toEqual(all);
  });

  // A failing push or notification step too: the upload service is then not started.
  it.each<[StepName, number]>([
    ['initFirebaseCore', 1],
    ['initAuthService', 2],
    ['initLinkHandler', 3],
    ['initPushNotifications', 4],
    ['initLocalNotifications', 5],
    ['cancelAllLocalNotifications', 6],
  ])('ends the sequence at a failing %s', async (failing, reached) => {
    const { steps, calls } = recorder([failing]);
    await expect(initAsyncDependencies(steps)).rejects.toThrow(`${failing} failed`);
    // With initLinkHandler failing, reached is 3, so exactly the first three names may appear.
    expect(calls).toEqual(all.slice(0, reached));
  });

  it('does not wait for the upload service, and logs its late failure', async () => {
    const { steps } = recorder();
    let finish: (e: Error) => void = () => undefined;
    // Keeps the reject function, so the promise stays open until the test ends it, after the
    // sequence has already given true.
    steps.startUploadService = () => new Promise<void>((_, reject) => (finish = reject));
    await expect(initAsyncDependencies(steps)).resolves.toBe(true);
    finish(new Error('upload init failed'));
    // Lets the pending promise callbacks run, among them the catch that logs.
    await new Promise((r) => setTimeout(r, 0));
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('upload init failed'));
  });
});

describe('runStartupOnce', () => {
  it('starts the sequence once, however often it is asked', async () => {
    const { steps, calls } = recorder();
    const first = runStartupOnce(steps);
    const second = runStartupOnce(steps);
    // The very same promise, not merely an equal result. The run is held in module state, so a
    // further test here would get this finished run instead of its own steps.
    expect(second).toBe(first);
    await first;
    await runStartupOnce(steps);
    expect(calls).toEqual(all);
  });
});
