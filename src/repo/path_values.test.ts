/** @jest-environment node */
import { startHttpServer, type TestServer } from '../../test/helpers/http_server';
import { config } from '../config';
import { OrderRepository } from './order_repository';
import { SearchRepository } from './search_repository';
import { UserProfileRepository } from './user_profile_repository';

// "." and ".." as a path segment are collapsed by URL parsers, percent-encoded or not: a
// request for "/api/search/.." would reach "/api/".
const savedConfig = { ...config };
let server: TestServer;
/**
 * Request paths of the current test, in order of arrival. The handler looks the variable up on
 * each request, so beforeEach can swap in a new array.
 */
let paths: string[];

beforeAll(async () => {
  server = await startHttpServer((req, res) => {
    paths.push(req.url ?? '');
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ success: true, status: true, message: 'ok', data: [], order: [] }));
  });
});
afterAll(() => server.close());
beforeEach(() => {
  paths = [];
  // The repositories read apiBaseUrl when they build a request, so setting it here redirects them.
  config.apiBaseUrl = server.url;
});
// Writes the saved values back into the same object, because the repositories share it.
afterEach(() => Object.assign(config, savedConfig));

describe('search texts made of dots', () => {
  it.each(['.', '..'])('%p finds nothing without a request', async (text) => {
    const reply = await new SearchRepository().searchApi(text);
    expect(reply.success).toBe(true);
    expect(reply.data).toEqual([]);
    // The server's own reply also has empty data, so only the empty path list shows that no
    // request went out.
    expect(paths).toEqual([]);
  });

  it.each(['...', '. .', '.a', '..b', '%2E%2E', '.%2e'])(
    '%p reaches the back end as typed',
    async (text) => {
      await new SearchRepository().searchApi(text);
      expect(paths).toHaveLength(1);
      const [path] = paths;
      expect(path.startsWith('/api/search/')).toBe(true);
      // Decoding once must give back the typed text, so the percent signs of '%2E%2E' have to
      // travel as '%25'.
      expect(decodeURIComponent(path.slice('/api/search/'.length))).toBe(text);
    },
  );
});

describe('ids in paths', () => {
  it.each([
    ['the profile', (id: string) => new UserProfileRepository().userProfileApi(id)],
    ['the order history', (id: string) => new OrderRepository().orderHistoryApi(id)],
  ])('%s refuses the ids "." and ".." before sending', async (_, call) => {
    for (const id of ['.', '..']) {
      // The methods are async, so a throw while the URL is being built arrives as a rejection.
      await expect(call(id)).rejects.toThrow(TypeError);
    }
    expect(paths).toEqual([]);
    // Whatever the reply reads as, the id went out as it is.
    await call('...').catch(() => {});
    expect(paths).toHaveLength(1);
    expect(paths[0]).toMatch(/\/\.\.\.$/);
  });
});
