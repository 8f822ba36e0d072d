/*
 * Registers the endpoints that save, list and delete a customer's delivery addresses. Each handler
 * first resolves the request's user id to a user row, then works on the shared `addresses` store
 * with that row's internal id, while listed addresses carry the public `uid`. Saving runs its
 * checks in a fixed order, texts, phone, position and then the count, and writes only after the
 * last one has passed.
 */
import type { FastifyInstance } from 'fastify';
import { addressText } from '../data/addresses';
import { cleanText, formatDateTime, isSignedOut, MOBILE_RE, toId, toPosition } from '../values';
import {
  coordinateSchema,
  idSchema,
  nullableTextSchema,
  objectSchema,
  userIdSchema,
} from './schemas';
import { type AppContext, refuse, requireUser, UNKNOWN_USER_MESSAGE } from './shared';

/**
 * Compared with the stored count before an insert: with 19 saved the next one goes in, with 20 it
 * is refused.
 */
export const MAX_ADDRESSES = 20;

/**
 * Coordinates stay `unknown` because `toPosition` narrows them; `phone` may be absent, null or
 * text, and the handler copes with all three.
 */
interface AddBody {
  address_id: string;
  user_id: string | null;
  landmark?: string | null;
  phone?: string | null;
  latitude?: unknown;
  longitude?: unknown;
}

export async function addressRoutes(
  app: FastifyInstance,
  opts: { ctx: AppContext },
): Promise<void> {
  const { ctx } = opts;
  const { data } = ctx;
  const { addresses } = data;

  // The sheet's house text travels as `address_id`, its landmark as `landmark`, the profile phone as `phone`.
  app.post<{ Body: AddBody }>('/api/address_add', {
    config: { shape: 'status' },
    schema: {
      body: objectSchema(
        {
          address_id: { type: 'string', maxLength: 1000 },
          user_id: userIdSchema,
          landmark: nullableTextSchema(1000),
          phone: nullableTextSchema(32),
          latitude: coordinateSchema,
          longitude: coordinateSchema,
        },
        ['address_id', 'user_id'],
      ),
    },
    handler: async (request, reply) => {
      const body = request.body;
      const user = requireUser(data, body.user_id, reply);
      // Returning `reply` tells Fastify that the response goes out through that object, so the
      // handler adds no body of its own.
      if (!user) return reply;
      const house = cleanText(body.address_id);
      const landmark = cleanText(body.landmark ?? '');
      // Either text is enough: an empty house with a landmark passes, and the refusal comes only
      // when both are empty after cleaning.
      if (!house && !landmark) return refuse(reply, 'Please enter your flat, house or building.');
      if (house.length > 200 || landmark.length > 200)
        return refuse(reply, 'Please keep each address line under 200 characters.');
      let phone = (body.phone ?? '').trim();
      // A missing, blank or literal `null` phone falls back to the one on the user's row. The
      // result still has to match `MOBILE_RE`, whichever source it came from.
      if (phone === '' || phone === 'null') phone = user.phone;
      if (!MOBILE_RE.test(phone))
        return refuse(reply, 'Please enter a valid 10-digit phone number.');
      const position = toPosition(body.latitude, body.longitude);
      if (!position) return refuse(reply, 'The map position is not valid.');
      const { latitude, longitude } = position;
      // Count and insert run with no `await` between them, so another request in this process
      // cannot slip in and push the user past the limit.
      if (addresses.count(user.id) >= MAX_ADDRESSES) {
        return refuse(
          reply,
          `You can save up to ${MAX_ADDRESSES} addresses. Please delete one first.`,
        );
      }
      const id = addresses.insert({
        userId: user.id,
        house,
        landmark,
        phone,
        latitude,
        longitude,
        now: ctx.now(),
      });
      return { status: true, message: 'Address saved.', address_id: id };
    },
  });

  // The body is the bare JSON-encoded user id (or null).
  app.post<{ Body: unknown }>('/api/address_view/', {
    config: { shape: 'success' },
    schema: { body: nullableTextSchema(64) },
    handler: async (request, reply) => {
      const userId = request.body;
      if (isSignedOut(userId)) {
        return refuse(reply, 'Please sign in to see your saved addresses.');
      }
      const user = data.users.byUid(userId);
      if (!user) return refuse(reply, UNKNOWN_USER_MESSAGE);
      const rows = addresses.list(user.id);
      // A null coordinate stays null instead of becoming the text `null`. The composed line takes
      // the name `landmark`, so the stored landmark travels as `nearby_landmark`.
      return {
        success: true,
        message: rows.length ? 'Addresses loaded.' : 'No saved addresses yet.',
        data: rows.map((row) => ({
          id: row.id,
          user_id: user.uid,
          phone: row.phone,
          // The card's text line: everything the customer typed for this address.
          landmark: addressText(row),
          latitude: row.latitude === null ? null : String(row.latitude),
          longitude: row.longitude === null ? null : String(row.longitude),
          created_at: formatDateTime(row.created_at),
          updated_at: formatDateTime(row.updated_at),
          house: row.house,
          nearby_landmark: row.landmark,
        })),
      };
    },
  });

  app.post<{ Body: { user_id: string | null; address_id: unknown } }>('/api/address_delete', {
    config: { shape: 'status' },
    schema: {
      body: objectSchema({ user_id: userIdSchema, address_id: idSchema }, [
        'user_id',
        'address_id',
      ]),
    },
    handler: async (request, reply) => {
      const user = requireUser(data, request.body.user_id, reply);
      if (!user) return reply;
      if (!addresses.delete(user.id, toId(request.body.address_id)!))
        return refuse(reply, 'This address was not found in your address book.');
      return { status: true, message: 'Address deleted.' };
    },
  });
}
