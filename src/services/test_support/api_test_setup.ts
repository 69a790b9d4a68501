// Points ApiService at a fresh TestHttpServer for one test file and watches its logs and
// navigation. Call at the top level of a test file.
import { AppSettings } from '../../constants/app_settings';
import { GlobalKeys } from '../../utils/global_keys';
import { Log } from '../../utils/log';
import { ApiService } from '../api_service';
import { nodeHttpClient, TestHttpServer } from './test_http_server';

export type ApiTestContext = {
  readonly server: TestHttpServer;
  /** The messages of Log.d, Log.w and Log.e since the test began. */
  readonly logs: { d: unknown[]; w: unknown[]; e: unknown[] };
  /** The routes that replaced the current one. */
  readonly replacedWith: string[];
};

export function setUpApiService(): ApiTestContext {
  let server: TestHttpServer | undefined;
  const logs = { d: [] as unknown[], w: [] as unknown[], e: [] as unknown[] };
  const replacedWith: string[] = [];

  beforeAll(async () => {
    server = await TestHttpServer.start();
    const baseUrl = server.baseUrl;
    jest.spyOn(AppSettings, 'apiBaseUrl', 'get').mockReturnValue(baseUrl);
    ApiService.http = nodeHttpClient();
  });

  beforeEach(() => {
    server?.reset();
    logs.d.length = 0;
    logs.w.length = 0;
    logs.e.length = 0;
    replacedWith.length = 0;
    ApiService.bearerToken = 'Bearer token-1';
    jest.spyOn(Log, 'd').mockImplementation((m: unknown) => void logs.d.push(m));
    jest.spyOn(Log, 'w').mockImplementation((m: unknown) => void logs.w.push(m));
    jest.spyOn(Log, 'e').mockImplementation((m: unknown) => void logs.e.push(m));
    jest
      .spyOn(GlobalKeys.navKey, 'pushReplacementNamed')
      .mockImplementation((name: string) => void replacedWith.push(name));
  });

  afterAll(async () => {
    await server?.close();
  });

  return {
    get server(): TestHttpServer {
      if (server === undefined) throw new Error('the test server is not running yet');
      return server;
    },
    logs,
    replacedWith,
  };
}
