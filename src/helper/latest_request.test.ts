/*
 * Checks that a request number counts as current until a later next or an invalidate raises the
 * counter past it.
 */
import { LatestRequest } from './latest_request';

describe('LatestRequest', () => {
  it('keeps only the newest request current', () => {
    const requests = new LatestRequest();
    const first = requests.next();
    expect(requests.isLatest(first)).toBe(true);
    const second = requests.next();
    expect(requests.isLatest(first)).toBe(false);
    expect(requests.isLatest(second)).toBe(true);
  });

  it('makes every started request stale on invalidate', () => {
    const requests = new LatestRequest();
    const n = requests.next();
    requests.invalidate();
    expect(requests.isLatest(n)).toBe(false);
    // The first request got 1 and invalidate raised the counter to 2, so this one gets 3.
    expect(requests.isLatest(requests.next())).toBe(true);
  });
});
