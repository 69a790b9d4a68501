/*
 * Drives Log through replaced collaborators: a development switch, the stored flag, in-memory
 * directories and a mocked console. The first entry in a development build creates the logger,
 * which starts reading the flag; until that read settles, entries reach the console but no file.
 * Tests therefore log once, wait for the decision and then log again.
 */
import { MemoryStandardDirectories } from '../platform/standard_directories';
import { Log } from './log';

test('logging never throws', () => {
  expect(() => Log.e('x', new Error('y'), 'stack')).not.toThrow();
});

function setUp(isDev: boolean, flag: string | null, logDir: string | undefined = '/docs') {
  const dirs = new MemoryStandardDirectories('/tmp', logDir);
  const out = { log: jest.fn(), warn: jest.fn(), error: jest.fn() };
  Log.configure({
    isDevelopment: () => isDev,
    readLocalLogFile: async () => flag,
    directories: () => dirs,
    console: out,
  });
  return { dirs, out };
}

/**
 * Resolves at once when no logger exists, as in a release build, so an entry has to be logged
 * beforehand for the wait to mean anything.
 */
async function fileDecided() {
  await Log.fileOutput()?.whenReady();
}

describe('Log', () => {
  // Log keeps its collaborators and logger in static fields; this restores the defaults and drops
  // the logger.
  afterEach(() => Log.configure({}));

  it('writes nothing in a release build, not even with a log file asked for', async () => {
    const { dirs, out } = setUp(false, 'true');
    Log.e('failed', new Error('boom'), 'at a\nat b');
    Log.d({ a: 1 });
    await fileDecided();
    Log.w('late');
    expect(out.log).not.toHaveBeenCalled();
    expect(out.warn).not.toHaveBeenCalled();
    expect(out.error).not.toHaveBeenCalled();
    expect(dirs.files.size).toBe(0);
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    [null, false],
  ])('LocalLogFile %p sets up the log file: %p', async (flag, expected) => {
    const { dirs, out } = setUp(true, flag);
    Log.d('first');
    await fileDecided();
    Log.e('second', new Error('boom'));
    // Log.e does not wait for the file append, so one timer turn lets it finish.
    await new Promise((r) => setTimeout(r, 0));
    // A failed append would be reported through console.error too, making the count 2.
    expect(out.error).toHaveBeenCalledTimes(1);
    expect(dirs.files.has('/docs/gathro.log')).toBe(expected);
    if (expected) {
      // Entries before the file was decided do not reach it.
      const text = dirs.files.get('/docs/gathro.log') ?? '';
      expect(text).toContain('second');
      expect(text).not.toContain('first');
    }
  });

  it('frames an entry and keeps at most 8 stack lines for an error', () => {
    const { out } = setUp(true, null);
    const stack = Array.from({ length: 12 }, (_, i) => `at frame${i}`).join('\n');
    Log.e('failed', new Error('boom'), stack);
    // Without an error the stack limit is 0, so the warning prints no frames although it was given
    // twelve.
    Log.w('plain', undefined, stack);
    const errorLines = String(out.error.mock.calls[0][0]).split('\n');
    // One corner plus 119 dashes makes the line length of 120.
    expect(errorLines[0]).toBe(`┌${'─'.repeat(119)}`);
    expect(errorLines[errorLines.length - 1]).toBe(`└${'─'.repeat(119)}`);
    expect(errorLines).toContain(`├${'┄'.repeat(119)}`);
    expect(errorLines.filter((l) => l.includes('at frame'))).toHaveLength(8);
    expect(String(out.warn.mock.calls[0][0])).not.toContain('at frame');
  });

  it('never throws, even when the console output throws', () => {
    setUp(true, null);
    Log.configure({
      isDevelopment: () => true,
      readLocalLogFile: async () => null,
      console: {
        log: () => {
          throw new Error('closed');
        },
        warn: jest.fn(),
        error: jest.fn(),
      },
    });
    // JSON.stringify throws on a BigInt, so the message falls back to String; then the console's
    // own throw is caught and passed to console.error.
    expect(() => Log.d(BigInt(1))).not.toThrow();
  });
});
