/** @jest-environment node */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { startHttpServer, withHostFetch, type TestServer } from '../../test/helpers/http_server';
import { config } from '../config';
import { FetchDataException } from '../helper/app_exception';
import { DecodeError } from '../model/json';
import { geocodingService } from './geocoding.web';

withHostFetch();

let server: TestServer;
/**
 * Each test sets its own answer before asking; the server looks this up per request.
 */
let reply: (req: IncomingMessage, res: ServerResponse) => void;
const seen: string[] = [];
const original = config.reverseGeocodeUrl;

/**
 * Takes the body and status first and returns a handler, so a test can assign the result straight
 * to `reply`.
 */
const json =
  (body: unknown, status = 200) =>
  (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  };

beforeAll(async () => {
  server = await startHttpServer((req, res) => {
    seen.push(req.url ?? '');
    reply(req, res);
  });
  // The service reads the address from `config` on each call, so changing it after the import
  // still takes effect. This one has no '?', so the query is joined with '?' and not '&'.
  config.reverseGeocodeUrl = `${server.url}/geocode/reverse`;
});

afterAll(async () => {
  config.reverseGeocodeUrl = original;
  await server.close();
});

beforeEach(() => {
  // Emptied in place, since the server's callback pushes to this same array.
  seen.length = 0;
});

describe('geocodingService (web)', () => {
  it('asks the service for the point and decodes its placemarks', async () => {
    reply = json({
      placemarks: [
        { name: 'Sahara Ganj', subLocality: 'Hazratganj', locality: 'Lucknow' },
        { name: null, locality: 'Lucknow' },
      ],
    });

    const placemarks = await geocodingService.placemarksFromCoordinates(
      26.9157806819305,
      -80.9580939971136,
    );

    // The coordinates go out with all their digits and the minus sign, unrounded.
    expect(seen).toEqual(['/geocode/reverse?lat=26.9157806819305&lng=-80.9580939971136']);
    // A null name and an absent subLocality both come out as ''.
    expect(placemarks).toEqual([
      { name: 'Sahara Ganj', subLocality: 'Hazratganj', locality: 'Lucknow' },
      { name: '', subLocality: '', locality: 'Lucknow' },
    ]);
  });

  it('an empty list is no placemark', async () => {
    reply = json({ placemarks: [] });
    await expect(geocodingService.placemarksFromCoordinates(0, 0)).resolves.toEqual([]);
  });

  // These bodies are sent with status 200, so the refusal comes from decoding and not from the
  // request.
  it.each([
    ['no list', { results: [] }],
    ['a member that is not an object', { placemarks: ['Lucknow'] }],
    ['a part that is not a text', { placemarks: [{ name: 12, subLocality: '', locality: '' }] }],
  ])('a reply with %s is refused', async (_name, body) => {
    reply = json(body);
    await expect(geocodingService.placemarksFromCoordinates(0, 0)).rejects.toThrow(DecodeError);
  });

  it('a failed request passes its error on', async () => {
    // The body is valid JSON, but the 503 decides: the caller gets the network layer's exception
    // and not a DecodeError.
    reply = json({ error: 'down' }, 503);
    await expect(geocodingService.placemarksFromCoordinates(0, 0)).rejects.toBeInstanceOf(
      FetchDataException,
    );
  });
});
