import AsyncStorage from '@react-native-async-storage/async-storage';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevServer, type RunningServer } from '../../scripts/dev_server';
import { config } from '../../src/config';
import { KeyValueStore } from '../../src/helper/kv_store';

/** A dev back end with its own data folder, for the tests of one file. */
export interface DevBackEnd {
  url: string;
  stop(): Promise<void>;
}

/** Starts the dev back end on a free port and points the app's settings at it. */
export async function startDevBackEnd(env: Record<string, string> = {}): Promise<DevBackEnd> {
  const dataDir = mkdtempSync(join(tmpdir(), 'food-app-dev-'));
  const saved = { ...config };
  const server: RunningServer = await startDevServer({
    DATA_DIR: dataDir,
    OTP_RESEND_SECONDS: '0',
    // Every customer of a test file signs up from this machine.
    LIMIT_PER_ADDRESS: '100000',
    ...env,
  });
  config.apiBaseUrl = server.url;
  config.otpServiceBaseUrl = server.url;
  return {
    url: server.url,
    stop: async () => {
      Object.assign(config, saved);
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One dev back end for the tests of a file: started before them and stopped after; before each
 * test the app's store is emptied and its settings point at it again.
 */
export function devBackEndForFile(): { readonly url: string } {
  let backEnd: DevBackEnd | undefined;
  const running = (): DevBackEnd => {
    if (!backEnd) throw new Error('the dev back end is not running');
    return backEnd;
  };
  beforeAll(async () => {
    backEnd = await startDevBackEnd();
  });
  afterAll(async () => {
    await backEnd?.stop();
  });
  beforeEach(async () => {
    await AsyncStorage.clear();
    KeyValueStore.resetForTests();
    config.apiBaseUrl = running().url;
  });
  return {
    get url() {
      return running().url;
    },
  };
}

async function getJson(url: string): Promise<Record<string, unknown>> {
  return (await (await fetch(url)).json()) as Record<string, unknown>;
}

export async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

let numbers = 0;

/** A ten-digit number no other test of this run uses. */
export function freshPhone(): string {
  numbers += 1;
  return `8${String(process.pid % 10000).padStart(4, '0')}${String(numbers).padStart(5, '0')}`;
}

/** Registers a new customer through the OTP check; resolves with the user id. */
export async function registerCustomer(
  baseUrl: string,
  name: string,
  phone = freshPhone(),
): Promise<{ userId: string; phone: string; email: string }> {
  const sent = await getJson(`${baseUrl}/send_otp.php?mode=test&digit=6&mobile=${phone}`);
  if (sent.error !== '200') throw new Error(`no code sent: ${JSON.stringify(sent)}`);
  const { otp } = (await getJson(`${baseUrl}/dev/outbox?mobile=${phone}`)) as { otp: string };
  const { ticket } = await getJson(`${baseUrl}/verifyotp.php?mobile=${phone}&otp=${otp}`);
  const email = `c${phone}@example.in`;
  const reply = await postJson(`${baseUrl}/api/register`, { name, phone, email, ticket });
  if (reply.status !== true) throw new Error(`not registered: ${JSON.stringify(reply)}`);
  return { userId: String((reply.data as { id: unknown }).id), phone, email };
}
