import { Log } from './log';

test('logging never throws', () => {
  expect(() => Log.e('x', new Error('y'), 'stack')).not.toThrow();
});
