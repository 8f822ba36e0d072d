/**
 * Calls the journeys make straight to the dev back end, as another device would: set-up and
 * checks beside what the page shows.
 */
import assert from 'node:assert/strict';

import { apiUrl, freshMobile, readOtp } from './harness';

export async function getJson(path: string): Promise<any> {
  return (await fetch(`${apiUrl}${path}`)).json();
}

export async function postJson(path: string, body: unknown): Promise<any> {
  const reply = await fetch(`${apiUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return reply.json();
}

/** Registers a number through the services: sends a code, reads the outbox, verifies, registers. */
export async function registerThroughApi(
  name: string,
  mobile: string = freshMobile(),
): Promise<{ userId: string; mobile: string }> {
  assert.equal((await getJson(`/send_otp.php?mode=test&digit=6&mobile=${mobile}`)).error, '200');
  const otp = await readOtp(mobile);
  const verified = await getJson(`/verifyotp.php?mobile=${mobile}&otp=${otp}`);
  assert.equal(verified.error, '200');
  const reply = await postJson('/api/register', {
    name,
    phone: mobile,
    email: `${mobile}@example.in`,
    ticket: verified.ticket,
  });
  assert.equal(reply.status, true);
  return { userId: String(reply.data.id), mobile };
}
