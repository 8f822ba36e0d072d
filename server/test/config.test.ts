/*
 * Checks how loadConfig turns a map of environment strings into typed settings: the defaults for
 * an empty map, the conversions for a full one, and a throw for malformed or out-of-range values.
 * The tests pass their own maps in, so they leave the process environment alone.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { DEFAULT_PLACES_API_KEY, loadConfig, serverRoot } from '../src/config';

describe('settings from the environment', () => {
  it('defaults to the dev set-up', () => {
    // The strict comparison covers keys too: an unset optional setting must still be present as
    // undefined.
    assert.deepEqual(loadConfig({}), {
      port: 3000,
      host: '0.0.0.0',
      dataDir: path.join(serverRoot, 'data'),
      publicUrl: null,
      placesApiKey: DEFAULT_PLACES_API_KEY,
      otpResendIntervalMs: 30_000,
      seedRestaurants: undefined,
      limitPerAddress: undefined,
      orderStepMs: 30_000,
    });
  });

  it('reads each setting', () => {
    const config = loadConfig({
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: '/tmp/food',
      PUBLIC_URL: 'http://192.168.1.5:3000/',
      PLACES_API_KEY: 'k',
      OTP_RESEND_SECONDS: '1',
      SEED_RESTAURANTS: '1000',
      LIMIT_PER_ADDRESS: '500',
      ORDER_STEP_SECONDS: '1.5',
    });
    assert.equal(config.port, 0);
    // The trailing slash is dropped, so a path starting with "/" can be appended.
    assert.equal(config.publicUrl, 'http://192.168.1.5:3000');
    assert.equal(config.otpResendIntervalMs, 1000);
    assert.equal(config.seedRestaurants, 1000);
    assert.equal(config.limitPerAddress, 500);
    // Fractions are allowed here, unlike for the resend interval.
    assert.equal(config.orderStepMs, 1500);
  });

  // Each entry sets a single variable. '30a0' would slip through a parseInt, which reads it as 30.
  for (const [name, env] of [
    ['a port that is not a number', { PORT: '30a0' }],
    ['a port out of range', { PORT: '70000' }],
    ['a public URL of another scheme', { PUBLIC_URL: 'file:///etc' }],
    ['a resend interval that is not whole seconds', { OTP_RESEND_SECONDS: '0.5' }],
    ['no restaurants to seed', { SEED_RESTAURANTS: '0' }],
    ['a seed size that is not a number', { SEED_RESTAURANTS: 'many' }],
    ['a seed size over 100,000', { SEED_RESTAURANTS: '100001' }],
    ['a per-address limit of none', { LIMIT_PER_ADDRESS: '0' }],
    ['an order step of no time', { ORDER_STEP_SECONDS: '0' }],
    ['an order step that is not a number', { ORDER_STEP_SECONDS: 'fast' }],
  ] as const) {
    it(`refuses ${name}`, () => assert.throws(() => loadConfig(env)));
  }
});
