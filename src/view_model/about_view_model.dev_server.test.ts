/** @jest-environment node */
import { type DevBackEnd, startDevBackEnd } from '../../test/helpers/dev_customer';
import { FakeScreen } from '../../test/helpers/fake_screen';
import { startHttpServer, type TestServer } from '../../test/helpers/http_server';
import { config } from '../config';
import { AboutModel } from '../model/about_model';
import { DecodeError, type JsonMap } from '../model/json';
import { AboutViewModel } from './about_view_model';

// The limit applies to the hooks as well, and beforeAll has to start a whole back end within it.
jest.setTimeout(60_000);

let backEnd: DevBackEnd;

beforeAll(async () => {
  backEnd = await startDevBackEnd();
});

afterAll(async () => {
  await backEnd.stop();
});

beforeEach(() => {
  // Set again before each test because two tests below point the config at a server of their own
  // and leave it there.
  config.apiBaseUrl = backEnd.url;
});

describe('AboutModel.fromJson', () => {
  it.each([
    ['no keys', {}, { status: null, message: null, data: null }],
    ['an empty list', { status: true, data: [] }, { status: true, message: null, data: [] }],
    [
      'two texts',
      { status: true, message: 'm', data: [{ name: 'a', description: '<p>x</p>' }, {}] },
      {
        status: true,
        message: 'm',
        data: [
          { name: 'a', description: '<p>x</p>' },
          { name: null, description: null },
        ],
      },
    ],
  ])('reads %s', (_name, json, expected) => {
    // A null data is left out of toJson, while a null status or message stays in as null, so the
    // expected value drops that one key.
    expect(AboutModel.fromJson(json as JsonMap).toJson()).toEqual(
      expected.data === null ? { status: expected.status, message: expected.message } : expected,
    );
  });

  // Wrong types are refused rather than converted, at each depth: a top-level field, the list
  // itself, an element of the list and a field inside an element.
  it.each([
    [{ status: 'true' }],
    [{ message: 1 }],
    [{ data: {} }],
    [{ data: ['x'] }],
    [{ data: [{ description: 5 }] }],
  ])('fails on %j', (json) => {
    expect(() => AboutModel.fromJson(json)).toThrow(DecodeError);
  });
});

describe('AboutViewModel.termConditionApi', () => {
  it.each([
    ['1', 'Terms of Service'],
    ['2', 'License &amp; Registration'],
  ])('holds the text of type %s and which type it is', async (type, heading) => {
    const about = new AboutViewModel();
    await about.termConditionApi(new FakeScreen(), type);
    expect(about.loading).toBe(false);
    expect(about.modelFor(type)?.data?.[0].description).toContain(heading);
    // One text is held at this point, yet asking for the other type gives null, so a screen cannot
    // show the text of the wrong type.
    expect(about.modelFor(type === '1' ? '2' : '1')).toBeNull();
  });

  it("shows a refusal and keeps the other type's text without offering it for this type", async () => {
    const about = new AboutViewModel();
    const screen = new FakeScreen();
    await about.termConditionApi(screen, '1');
    // The back end refuses type 9, so the view model sets error and leaves aboutModel and
    // aboutModelType as the first fetch set them.
    await about.termConditionApi(screen, '9');
    expect(screen.callsOf('showToast')).toEqual([['showToast', 'This text is not available.']]);
    expect(about.modelFor('9')).toBeNull();
    expect(about.modelFor('1')).not.toBeNull();
    expect(about.error).toEqual({ type: '9', failure: 'This text is not available.' });
  });

  it('keeps the failure text when the back end cannot be reached', async () => {
    // A server that is started and closed again leaves an address where nothing listens, so the
    // connection fails quickly instead of waiting for a reply.
    const server = await startHttpServer(() => {});
    await server.close();
    config.apiBaseUrl = server.url;
    const about = new AboutViewModel();
    await about.termConditionApi(new FakeScreen(), '2');
    expect(about.loading).toBe(false);
    expect(about.error?.type).toBe('2');
    // The view model stores the caught value itself, not a text, so String turns it into the words
    // compared here.
    expect(String(about.error?.failure)).toBe('Error During CommunicationNo Internet Connection');
  });

  it('drops a late reply for the type the customer left', async () => {
    let release: () => void = () => {};
    // A promise runs its executor at once, so release already holds the real resolver before the
    // server sees a request.
    const slow = new Promise<void>((resolve) => (release = resolve));
    const server: TestServer = await startHttpServer(async (req, res) => {
      const type = new URL(req.url ?? '', 'http://x').searchParams.get('type');
      // Only type 1 is held back, which lets the reply for type 2 overtake it.
      if (type === '1') await slow;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({ status: true, data: [{ name: type, description: `text ${type}` }] }),
      );
    });
    config.apiBaseUrl = server.url;
    try {
      const about = new AboutViewModel();
      const screen = new FakeScreen();
      // Left unawaited on purpose: the call takes its request number before its first await, so
      // type 1 is the older request whichever reply arrives first.
      const first = about.termConditionApi(screen, '1');
      await about.termConditionApi(screen, '2');
      release();
      await first;
      expect(about.aboutModelType).toBe('2');
      expect(about.modelFor('2')?.data?.[0].description).toBe('text 2');
      // The late reply returns before it touches any field, so loading is still false from the end
      // of the second fetch.
      expect(about.loading).toBe(false);
    } finally {
      await server.close();
    }
  });
});
