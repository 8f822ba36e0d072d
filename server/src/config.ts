import path from 'node:path';

export const DEFAULT_PLACES_API_KEY = 'AIzaDevFoodAppPlacesKey0000000000000000';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** Base of picture, tile and payment URLs; null means "taken from the request's Host". */
  publicUrl: string | null;
  placesApiKey: string;
  /** How long a number must wait before asking for another code. */
  otpResendIntervalMs: number;
  /** How many restaurants to seed; undefined: the hand-written ones. */
  seedRestaurants: number | undefined;
  /** One number for every limit per caller address; undefined: each limit its own. */
  limitPerAddress: number | undefined;
  /** How long an order stays at each step from placed to delivered. */
  orderStepMs: number;
}

export const DEFAULT_ORDER_STEP_SECONDS = 30;

export const MAX_SEED_RESTAURANTS = 100_000;

/** The server package's own folder (server/), wherever the process was started from. */
export const serverRoot = path.resolve(__dirname, '..');

export function normalisePublicUrl(value: string): string {
  const url = new URL(value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_URL must be an http or https URL, got ${value}`);
  }
  return url.toString().replace(/\/+$/, '');
}

function resendSeconds(value: string | undefined): number {
  const text = value?.trim() || '30';
  if (!/^\d+$/.test(text)) throw new Error(`OTP_RESEND_SECONDS must be whole seconds, got ${text}`);
  return Number(text);
}

function seedCount(value: string | undefined): number | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < 1 || n > MAX_SEED_RESTAURANTS) {
    throw new Error(
      `SEED_RESTAURANTS must be a number from 1 to ${MAX_SEED_RESTAURANTS}, got ${text}`,
    );
  }
  return n;
}

function wholeNumber(name: string, value: string | undefined): number | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  if (!/^[1-9]\d{0,8}$/.test(text)) throw new Error(`${name} must be a whole number, got ${text}`);
  return Number(text);
}

function stepSeconds(value: string | undefined): number {
  const text = value?.trim() || String(DEFAULT_ORDER_STEP_SECONDS);
  const n = Number(text);
  if (!/^\d{1,5}(\.\d{1,3})?$/.test(text) || n <= 0) {
    throw new Error(`ORDER_STEP_SECONDS must be a positive number of seconds, got ${text}`);
  }
  return n;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const portText = env.PORT?.trim() || '3000';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`PORT must be a number from 0 to 65535, got ${portText}`);
  }
  const publicUrl = env.PUBLIC_URL?.trim() ? normalisePublicUrl(env.PUBLIC_URL.trim()) : null;
  return {
    port,
    host: env.HOST?.trim() || '0.0.0.0',
    dataDir: env.DATA_DIR?.trim()
      ? path.resolve(env.DATA_DIR.trim())
      : path.join(serverRoot, 'data'),
    publicUrl,
    placesApiKey: env.PLACES_API_KEY?.trim() || DEFAULT_PLACES_API_KEY,
    otpResendIntervalMs: resendSeconds(env.OTP_RESEND_SECONDS) * 1000,
    seedRestaurants: seedCount(env.SEED_RESTAURANTS),
    limitPerAddress: wholeNumber('LIMIT_PER_ADDRESS', env.LIMIT_PER_ADDRESS),
    orderStepMs: Math.round(stepSeconds(env.ORDER_STEP_SECONDS) * 1000),
  };
}
