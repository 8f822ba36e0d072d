/*
 * Exposes the sending and checking of one-time codes over GET, plus a development route that reads
 * a sent code back. The first two routes hand the query values and the caller's key to the shared
 * `OtpService` and return its result unchanged. The development route first checks the page's
 * origin and then the connection's address before it asks the service.
 */
import type { FastifyInstance } from 'fastify';
import type { OtpService } from '../otp';
import { objectSchema } from './schemas';
import { callerKey, httpHostname } from './shared';

/**
 * Covers IPv6 loopback, 127.x.x.x and the same range in its IPv4-mapped form, such as
 * ::ffff:127.0.0.1. An unknown address counts as not loopback.
 */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

/** A browser origin served from this machine: localhost, 127.x.x.x or [::1], any port. */
export function isLoopbackOrigin(origin: string): boolean {
  // A null host is rejected. IPv6 is compared in brackets here, as in a URL, unlike the bare
  // socket address.
  const host = httpHostname(origin);
  return (
    host !== null &&
    (host === 'localhost' ||
      host.endsWith('.localhost') ||
      host === '[::1]' ||
      /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host))
  );
}

const queryString = { type: 'string', maxLength: 64 } as const;

export async function otpRoutes(app: FastifyInstance, opts: { otp: OtpService }): Promise<void> {
  const { otp } = opts;

  // Only `mobile` is required; an absent `mode` or `digit` reaches the service as undefined.
  app.get<{ Querystring: { mode?: string; digit?: string; mobile: string } }>('/send_otp.php', {
    config: { shape: 'otp' },
    schema: {
      querystring: objectSchema({ mode: queryString, digit: queryString, mobile: queryString }, [
        'mobile',
      ]),
    },
    handler: async (request) =>
      otp.send(request.query.mobile, request.query.mode, request.query.digit, callerKey(request)),
  });

  app.get<{ Querystring: { mobile: string; otp: string } }>('/verifyotp.php', {
    config: { shape: 'otp' },
    schema: {
      querystring: objectSchema({ mobile: queryString, otp: queryString }, ['mobile', 'otp']),
    },
    handler: async (request) =>
      otp.verify(request.query.mobile, request.query.otp, callerKey(request)),
  });

  // Loopback callers only: the codes sent in test mode, for tests and local sign-in.
  app.get<{ Querystring: { mobile: string } }>('/dev/outbox', {
    schema: {
      querystring: objectSchema({ mobile: queryString }, ['mobile']),
    },
    handler: async (request, reply) => {
      // A page from another origin, even one on the local network, must not read the codes.
      const origin = request.headers.origin;
      // Requests without an Origin header, as command-line tools send them, go on to the address
      // check.
      if (origin !== undefined && !isLoopbackOrigin(origin)) {
        // Without these headers a browser also keeps the refusal itself from the foreign page.
        reply.removeHeader('access-control-allow-origin');
        reply.removeHeader('access-control-allow-credentials');
        return reply.code(403).send({
          error: 'forbidden',
          message: 'The dev outbox answers pages from this machine only.',
        });
      }
      // Looks at the connection's peer address, not at a forwarding header.
      if (!isLoopback(request.socket.remoteAddress)) {
        return reply
          .code(403)
          .send({ error: 'forbidden', message: 'The dev outbox answers loopback callers only.' });
      }
      const entry = otp.outbox(request.query.mobile);
      if (!entry) {
        return reply
          .code(404)
          .send({ error: 'not_found', message: 'No code was sent to this number.' });
      }
      return entry;
    },
  });
}
