/*
 * Signs customers in and registers new ones by phone number, with a ticket from the OTP service as
 * proof that the number was checked. Both handlers validate the text first, pass through `admit`,
 * look at the user table and spend the ticket as the last check. They share two rate limits that
 * live as long as the registered routes. A login for an unknown number leaves its ticket unspent,
 * so the same one can carry the registration that follows.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { OtpService } from '../otp';
import { minutesText, RateLimit } from '../rate_limit';
import { cleanText, EMAIL_RE, MOBILE_RE, newUserId } from '../values';
import { profileRecord } from './records';
import { objectSchema, textSchema } from './schemas';
import { type AppContext, callerKey, type Limits, refuse } from './shared';

const NOT_VERIFIED = 'Please verify your mobile number with the OTP first.';
const TICKET_EXPIRED = 'Your code check has expired. Please ask for a new code.';

export async function authRoutes(
  app: FastifyInstance,
  opts: { ctx: AppContext; otp: OtpService; limits: Limits },
): Promise<void> {
  const { ctx, otp, limits } = opts;
  const { data } = ctx;
  const { users } = data;
  const perAddress = new RateLimit(limits.signInsPerAddress, limits.windowMs, ctx.now);
  // Refusals counted per number and caller together: a stranger's made-up tickets hold back
  // the stranger, never the number's owner calling from elsewhere with a good ticket.
  const refusedPerNumber = new RateLimit(limits.signInsPerNumber, limits.windowMs, ctx.now);

  /**
   * Counts the attempt for the caller, then checks the ticket, counting a refused one for the
   * number and caller; sends the refusal and answers false when any check fails.
   */
  const admit = (
    request: FastifyRequest,
    reply: FastifyReply,
    phone: string,
    ticket: string | undefined,
  ): boolean => {
    const numberKey = `${phone} ${callerKey(request)}`;
    // Both verdicts are worked out before the loop looks at either, so an attempt held back for
    // the number still counts against the caller. The number's limit is only peeked at here; the
    // `hit` below fills it.
    for (const verdict of [perAddress.hit(callerKey(request)), refusedPerNumber.peek(numberKey)]) {
      if (!verdict.ok) {
        refuse(
          reply,
          `Too many sign-in attempts. Please try again in ${minutesText(verdict.retryAfterMs)}.`,
        );
        return false;
      }
    }
    const check = otp.checkTicket(phone, ticket);
    if (check !== 'ok') {
      // The only place that adds to this limit, so repeated sign-ins with good tickets use up
      // nothing but the per-caller one.
      refusedPerNumber.hit(numberKey);
      refuse(reply, check === 'expired' ? TICKET_EXPIRED : NOT_VERIFIED);
      return false;
    }
    return true;
  };

  app.post<{ Body: { phone: string; ticket?: string } }>('/api/Login', {
    config: { shape: 'login' },
    schema: {
      body: objectSchema({ phone: textSchema(32), ticket: textSchema(128) }, ['phone']),
    },
    handler: async (request, reply) => {
      // Trimmed once, because the same text serves as rate-limit key, ticket check and user
      // lookup.
      const phone = request.body.phone.trim();
      // Refused ahead of `admit`, so a mistyped number uses up no attempt.
      if (!MOBILE_RE.test(phone))
        return refuse(reply, 'Please enter a valid 10-digit mobile number.');
      if (!admit(request, reply, phone, request.body.ticket)) return reply;
      const user = users.byPhone(phone);
      if (!user) {
        // Leads the app to registration; the ticket stays good for it.
        return {
          success: false,
          status: 0,
          message: 'This number is not registered yet. Please sign up.',
        };
      }
      // Comes before the ticket is spent, so this refusal does not use it up.
      if (user.status !== 1)
        return refuse(reply, 'This account is disabled. Please contact support.');
      // The outcome is tested although `admit` accepted the ticket just before: one that cannot be
      // spent signs nobody in. The `!` relies on `checkTicket` not answering `ok` for a missing
      // ticket.
      if (!otp.spendTicket(request.body.ticket!)) return refuse(reply, NOT_VERIFIED);
      otp.consume(phone);
      return {
        success: true,
        status: 1,
        user_id: user.uid,
        message: `Welcome back, ${user.name}!`,
      };
    },
  });

  app.post<{ Body: { name: string; phone: string; email: string; ticket?: string } }>(
    '/api/register',
    {
      config: { shape: 'register' },
      schema: {
        body: objectSchema(
          {
            name: textSchema(200),
            phone: textSchema(32),
            email: textSchema(320),
            ticket: textSchema(128),
          },
          ['name', 'phone', 'email'],
        ),
      },
      handler: async (request, reply) => {
        const phone = request.body.phone.trim();
        const name = cleanText(request.body.name);
        const email = request.body.email.trim();
        if (!MOBILE_RE.test(phone))
          return refuse(reply, 'Please enter a valid 10-digit mobile number.');
        if (name.length === 0 || name.length > 60)
          return refuse(reply, 'Please enter your name (up to 60 characters).');
        if (email.length > 254 || !EMAIL_RE.test(email))
          return refuse(reply, 'Please enter a valid e-mail address.');
        if (!admit(request, reply, phone, request.body.ticket)) return reply;
        // Placed after `admit`, so only a caller with an accepted ticket for the number learns
        // that it is registered.
        if (users.phoneTaken(phone)) {
          return refuse(reply, 'This mobile number is already registered. Please sign in.');
        }
        if (!otp.spendTicket(request.body.ticket!)) return refuse(reply, NOT_VERIFIED);
        // No `await` lies between the `phoneTaken` check and this insert, so two requests in this
        // process cannot both register one number.
        const user = users.insert({ uid: newUserId(), phone, name, email, now: ctx.now() });
        otp.consume(phone);
        return {
          status: true,
          message: 'Registration successful. Welcome to Food App!',
          data: profileRecord(user, ctx.baseUrl(request)),
        };
      },
    },
  );
}
