import { call, registered, setUpTestServer } from '../../test/support';

setUpTestServer({ resetEachTest: true });

const fail = (body: Record<string, unknown>) => call('POST', '__test/fail', { body });

describe('injected failures', () => {
  test('rules of one path queue up in order, and a method narrows them', async () => {
    const ann = await registered('Ann', 'ann');
    const put = () =>
      call('PUT', 'users/dmSettings', { token: ann.token, body: { dmSettings: 'none' } });
    const get = () => call('GET', 'users/dmSettings', { token: ann.token });
    await fail({ path: 'users/dmSettings', method: 'PUT', status: 500, times: 2 });
    await fail({ path: '/users/dmSettings', method: 'put', status: 401, times: 1 });

    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      seen.push((await get()).status);
      seen.push((await put()).status);
    }
    expect(seen).toEqual([200, 500, 200, 500, 200, 401, 200, 200]);
    expect((await get()).json.result).toBe('none');
  });

  test('a rule without method fails every method; "times" 0 drops the rules of its method', async () => {
    const ann = await registered('Ann', 'ann');
    const get = () => call('GET', 'users/dmSettings', { token: ann.token });
    await fail({ path: 'users/dmSettings', method: 'GET', status: 503, times: 5 });
    await fail({ path: 'users/dmSettings', status: 502, times: 5 });
    await fail({ path: 'users/dmSettings', method: 'GET', status: 500, times: 0 });
    expect((await get()).status).toBe(502);
    await fail({ path: 'users/dmSettings', status: 500, times: 0 });
    expect((await get()).status).toBe(200);
  });

  test.each([
    ['an unknown method', { path: 'x', status: 500, method: 'BREW' }],
    ['a method of the wrong kind', { path: 'x', status: 500, method: 1 }],
    ['no status', { path: 'x' }],
    ['a negative count', { path: 'x', status: 500, times: -1 }],
  ])('%s is a 400', async (_label, body) => {
    expect((await fail(body)).status).toBe(400);
  });
});
