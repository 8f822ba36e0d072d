/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type http from 'node:http';

import { startHttpServer, type TestServer } from '../../test/helpers/http_server';
import { config } from '../config';
import { KeyValueStore } from '../helper/kv_store';
import { Registry } from '../helper/registry';
import { OrderTrackingViewModel } from './order_tracking_view_model';
import { UserViewModel } from './user_view_model';

/**
 * The suggested 0.5 seconds becomes 500 ms in the view model, exactly its lower bound, so the
 * tests poll as fast as it permits instead of every 3000 ms.
 */
const order = (status: number, rider: unknown = null) => ({
  status: true,
  message: 'ok',
  refresh_seconds: 0.5,
  order: { order_id: 5, status, rider, restaurant_name: 'Awadh Biryani House' },
});

let server: TestServer;
let urls: string[];
/**
 * Looked up on each request, so a test can swap the reply while polling is under way.
 */
let answer: (req: http.IncomingMessage, res: http.ServerResponse) => void;
const saved = { ...config };

beforeAll(async () => {
  server = await startHttpServer((req, res) => {
    urls.push(req.url ?? '');
    answer(req, res);
  });
  config.apiBaseUrl = server.url;
});
afterAll(async () => {
  Object.assign(config, saved);
  await server.close();
});
beforeEach(async () => {
  urls = [];
  await AsyncStorage.clear();
  KeyValueStore.resetForTests();
  // Must follow the clear, which would wipe it; with no signed-in user a read throws before it
  // sends a request.
  await new UserViewModel().saveUser('u42');
});

const json = (res: http.ServerResponse, body: unknown) => {
  res.setHeader('Content-Type', 'application/json');
  res.end(JSON.stringify(body));
};
/**
 * Checks up to 300 times, 20 ms apart, so a condition that stays false fails after about 6
 * seconds.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
};

describe('OrderTrackingViewModel', () => {
  it('asks for the owner, keeps the last state through failed reads, and tries again', async () => {
    const replies: ((res: http.ServerResponse, req: http.IncomingMessage) => void)[] = [
      (res) => json(res, order(1)),
      (res) => res.writeHead(503).end('busy'),
      (_res, req) => req.socket.destroy(),
      (res) => res.end('not json'),
      (res) => json(res, order(2, { latitude: 26.85, longitude: 80.95 })),
    ];
    let n = 0;
    // The index stops at the last reply, so a sixth read gets status 2 again rather than an
    // undefined function.
    answer = (req, res) => replies[Math.min(n++, replies.length - 1)](res, req);
    const tracking = new Registry().get(OrderTrackingViewModel);
    const seen: unknown[] = [];
    // A read notifies once when it ends, failed or not, so this list gains one entry per read.
    tracking.addListener(() => seen.push(tracking.orderOf(5)?.status ?? null));
    const stop = tracking.watch(5);
    try {
      await until(() => tracking.orderOf(5)?.status === 2);
    } finally {
      stop();
    }
    expect(urls[0]).toBe('/api/order_status/5?user_id=u42');
    // Every failure left the last state as it was, with nothing to show.
    expect(seen.slice(0, 4)).toEqual([1, 1, 1, 1]);
    // A failure is stored only for an order with no state, and the first reply already gave order
    // 5 one.
    expect(tracking.errors.size).toBe(0);
  }, 30_000);

  it('stops on delivery and when the last watcher leaves', async () => {
    let status = 0;
    answer = (_req, res) => json(res, order(status));
    const tracking = new Registry().get(OrderTrackingViewModel);
    const stopA = tracking.watch(5);
    const stopB = tracking.watch(5);
    await until(() => urls.length >= 2);
    stopA();
    expect(tracking.isWatching(5)).toBe(true);
    status = 3;
    await until(() => tracking.orderOf(5)?.status === 3);
    await new Promise((r) => setTimeout(r, 50));
    const asked = urls.length;
    // Longer than two 500 ms waits, so a timer left running would have raised the count.
    await new Promise((r) => setTimeout(r, 1200));
    expect(urls.length).toBe(asked);
    // Watcher B has not stopped yet; this is false because neither a timer nor a read is pending
    // after the final status.
    expect(tracking.isWatching(5)).toBe(false);
    // Brings the count to zero, so the next watch counts as the first and starts a read.
    stopB();

    status = 1;
    tracking.orders.clear();
    const stop = tracking.watch(5);
    await until(() => tracking.orderOf(5)?.status === 1);
    stop();
    const left = urls.length;
    await new Promise((r) => setTimeout(r, 1200));
    expect(urls.length).toBe(left);
  }, 30_000);

  it('a first read that fails says why, and Retry asks again', async () => {
    answer = (_req, res) => json(res, { status: false, message: 'We could not find this order.' });
    const tracking = new Registry().get(OrderTrackingViewModel);
    const stop = tracking.watch(9);
    await until(() => tracking.errors.get('9') === 'We could not find this order.');
    answer = (_req, res) => json(res, order(0));
    // The failed read left the wait at 3000 ms; refresh clears that timer and reads at once.
    tracking.refresh(9);
    await until(() => tracking.orderOf(9) !== null);
    expect(tracking.errors.has('9')).toBe(false);
    stop();
  });
});
