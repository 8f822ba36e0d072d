import type { FastifyInstance } from 'fastify';
import { addressText } from './cart';
import {
  type AppContext,
  cleanText,
  coordinateSchema,
  findUser,
  formatDateTime,
  idSchema,
  isSignedOut,
  refuse,
  requireUser,
  toCoordinate,
  toId,
  UNKNOWN_USER_MESSAGE,
  userIdSchema,
} from './shared';

export const MAX_ADDRESSES = 20;

interface AddressRow {
  id: number;
  user_id: number;
  house: string;
  landmark: string;
  phone: string;
  latitude: number | null;
  longitude: number | null;
  created_at: number;
  updated_at: number;
}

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
  const { db } = ctx;

  // The sheet's house text travels as `address_id`, its landmark as `landmark`, the profile phone as `phone`.
  app.post<{ Body: AddBody }>('/api/address_add', {
    config: { shape: 'status' },
    schema: {
      body: {
        type: 'object',
        required: ['address_id', 'user_id'],
        properties: {
          address_id: { type: 'string', maxLength: 1000 },
          user_id: userIdSchema,
          landmark: { anyOf: [{ type: 'string', maxLength: 1000 }, { type: 'null' }] },
          phone: { anyOf: [{ type: 'string', maxLength: 32 }, { type: 'null' }] },
          latitude: coordinateSchema,
          longitude: coordinateSchema,
        },
      },
    },
    handler: async (request, reply) => {
      const body = request.body;
      const user = requireUser(db, body.user_id, reply);
      if (!user) return reply;
      const house = cleanText(body.address_id);
      const landmark = cleanText(body.landmark ?? '');
      if (!house && !landmark) return refuse(reply, 'Please enter your flat, house or building.');
      if (house.length > 200 || landmark.length > 200)
        return refuse(reply, 'Please keep each address line under 200 characters.');
      let phone = (body.phone ?? '').trim();
      if (phone === '' || phone === 'null') phone = user.phone;
      if (!/^[0-9]{10}$/.test(phone))
        return refuse(reply, 'Please enter a valid 10-digit phone number.');
      const latitude = toCoordinate(body.latitude, 90);
      const longitude = toCoordinate(body.longitude, 180);
      if (
        latitude === undefined ||
        longitude === undefined ||
        (latitude === null) !== (longitude === null)
      ) {
        return refuse(reply, 'The map position is not valid.');
      }
      const count = (
        db.prepare('SELECT count(*) AS n FROM addresses WHERE user_id = ?').get(user.id) as {
          n: number;
        }
      ).n;
      if (count >= MAX_ADDRESSES) {
        return refuse(
          reply,
          `You can save up to ${MAX_ADDRESSES} addresses. Please delete one first.`,
        );
      }
      const now = ctx.now();
      const id = Number(
        db
          .prepare(
            `INSERT INTO addresses (user_id, house, landmark, phone, latitude, longitude, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(user.id, house, landmark, phone, latitude, longitude, now, now).lastInsertRowid,
      );
      return { status: true, message: 'Address saved.', address_id: id };
    },
  });

  // The body is the bare JSON-encoded user id (or null).
  app.post<{ Body: unknown }>('/api/address_view/', {
    config: { shape: 'success' },
    schema: { body: { anyOf: [{ type: 'string', maxLength: 64 }, { type: 'null' }] } },
    handler: async (request, reply) => {
      const userId = request.body;
      if (isSignedOut(userId)) {
        return refuse(reply, 'Please sign in to see your saved addresses.');
      }
      const user = findUser(db, userId);
      if (!user) return refuse(reply, UNKNOWN_USER_MESSAGE);
      const rows = db
        .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY created_at DESC, id DESC')
        .all(user.id) as AddressRow[];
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
      body: {
        type: 'object',
        required: ['user_id', 'address_id'],
        properties: { user_id: userIdSchema, address_id: idSchema },
      },
    },
    handler: async (request, reply) => {
      const user = requireUser(db, request.body.user_id, reply);
      if (!user) return reply;
      const result = db
        .prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?')
        .run(toId(request.body.address_id), user.id);
      if (result.changes === 0)
        return refuse(reply, 'This address was not found in your address book.');
      return { status: true, message: 'Address deleted.' };
    },
  });
}
