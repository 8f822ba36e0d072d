/*
 * Serves a stored text by its type and takes feedback from signed-in and signed-out callers.
 * Feedback goes through text checks, then the user lookup, then one of two rate limiters, and is
 * stored only when all of them pass. The limiters are made once at registration, so requests to
 * the same app instance share their counts.
 */
import type { FastifyInstance } from 'fastify';
import { minutesText, RateLimit } from '../rate_limit';
import { cleanText, isSignedOut } from '../values';
import { objectSchema, userIdSchema } from './schemas';
import { type AppContext, callerKey, type Limits, refuse, UNKNOWN_USER_MESSAGE } from './shared';

/**
 * Compared with the cleaned text: 2000 characters pass, 2001 are refused. The route's schema
 * admits up to 20,000 raw characters, so a text moderately over the limit still gets the readable
 * refusal instead of a schema error.
 */
export const MAX_FEEDBACK_LENGTH = 2000;

export async function contentRoutes(
  app: FastifyInstance,
  opts: { ctx: AppContext; limits: Limits },
): Promise<void> {
  const { ctx, limits } = opts;
  const { content, users } = ctx.data;
  const anonymous = new RateLimit(limits.anonymousWritesPerAddress, limits.windowMs, ctx.now);
  const perUser = new RateLimit(limits.feedbackPerUser, limits.windowMs, ctx.now);

  app.get<{ Querystring: { type?: string } }>('/api/term_license', {
    config: { shape: 'status' },
    schema: {
      querystring: objectSchema({ type: { type: 'string', maxLength: 16 } }),
    },
    handler: async (request, reply) => {
      // A missing `type` is looked up as an empty string, so it takes the same path as an unknown
      // one.
      const row = content.terms((request.query.type ?? '').trim());
      if (!row) return refuse(reply, 'This text is not available.');
      return {
        status: true,
        message: `${row.name} loaded.`,
        data: [{ name: row.name, description: row.description }],
      };
    },
  });

  app.post<{ Body: { user_id: string | null; text: string } }>('/api/feedback', {
    config: { shape: 'status' },
    schema: {
      body: objectSchema(
        {
          user_id: userIdSchema,
          text: { type: 'string', maxLength: 20_000 },
        },
        ['text'],
      ),
    },
    handler: async (request, reply) => {
      const { user_id: userId } = request.body;
      const text = cleanText(request.body.text);
      if (!text) return refuse(reply, 'Please write your feedback first.');
      if (text.length > MAX_FEEDBACK_LENGTH) {
        return refuse(reply, `Please keep your feedback under ${MAX_FEEDBACK_LENGTH} characters.`);
      }
      // Stays null for a signed-out caller; that null later picks the address limiter and is
      // stored with the feedback.
      let userRowId: number | null = null;
      if (!isSignedOut(userId)) {
        const user = users.byUid(userId);
        if (!user) return refuse(reply, UNKNOWN_USER_MESSAGE);
        userRowId = user.id;
      }
      // Signed out, a caller address may leave a few; signed in, a user a few more.
      const verdict =
        userRowId === null ? anonymous.hit(callerKey(request)) : perUser.hit(String(userRowId));
      if (!verdict.ok) {
        return refuse(
          reply,
          `You have sent a lot of feedback. Please try again in ${minutesText(verdict.retryAfterMs)}.`,
        );
      }
      content.addFeedback(userRowId, text, ctx.now());
      return { status: true, message: 'Thank you for your feedback!' };
    },
  });
}
