// The UPI payment page behind an order's `paymentlink`.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { orderStatus, ORDER_STATUS } from '../data/orders';
import { notFoundPage, PAGE_HEADERS, paymentPage } from '../pages/payment';
import type { AppContext } from './shared';

/**
 * Joins with its own slash, so `base` must not end in one.
 */
export const paymentLink = (base: string, token: string) => `${base}/pay/${token}`;

export async function paymentRoutes(
  app: FastifyInstance,
  opts: { ctx: AppContext },
): Promise<void> {
  const { ctx } = opts;
  const { orders, restaurants } = ctx.data;
  // The page's own form posts url-encoded; its contents are not needed.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_req, _body, done) => done(null, {}),
  );

  // Exactly 48 lowercase hex digits; anything else is rejected by validation before a handler
  // looks up an order.
  const tokenParams = {
    type: 'object',
    properties: { token: { type: 'string', pattern: '^[0-9a-f]{48}$' } },
  } as const;
  // Gives both rows or nothing, so the two handlers need one test and answer an unknown token and
  // a missing restaurant with the same page.
  const find = (token: string) => {
    const order = orders.byPayToken(token);
    const restaurant = order ? restaurants.any(order.restaurant_id) : undefined;
    return order && restaurant ? { order, restaurant } : undefined;
  };
  const notFound = (reply: FastifyReply) =>
    reply.code(404).headers(PAGE_HEADERS).send(notFoundPage());

  app.get<{ Params: { token: string } }>('/pay/:token', {
    config: { shape: 'html' },
    schema: { params: tokenParams },
    handler: async (request, reply) => {
      const found = find(request.params.token);
      if (!found) return notFound(reply);
      return reply
        .headers(PAGE_HEADERS)
        .send(paymentPage(found.order, found.restaurant, request.params.token, ctx.now()));
    },
  });

  // The redirect is relative: from /pay/T/paid, "../T" resolves to /pay/T, and a path prefix in
  // front of /pay is kept.
  app.post<{ Params: { token: string } }>('/pay/:token/paid', {
    config: { shape: 'html' },
    schema: { params: tokenParams },
    handler: async (request, reply) => {
      const found = find(request.params.token);
      if (!found) return notFound(reply);
      // One time for both the check and the write, so the payment is recorded at the instant the
      // order was found still open.
      const now = ctx.now();
      // A second post keeps the first payment time, and a cancelled order stays unpaid. Both cases
      // still redirect, and the page shows the state.
      if (!found.order.paid_at && orderStatus(found.order, now) !== ORDER_STATUS.canceled) {
        orders.markPaid(found.order.id, now);
      }
      // Back to the page, which now shows the outcome (a reload does not post again).
      return reply.code(303).header('Location', `../${request.params.token}`).send();
    },
  });
}
