// Reverse geocoding for the web build: GET /geocode/reverse?lat=..&lng=..
// answers {"placemarks": [...]} from the gazetteer, best first. A point outside the
// gazetteer's city answers an empty list.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { reverseGeocode } from '../gazetteer';

const NUMBER = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

function refuse(reply: FastifyReply, message: string) {
  return reply.code(400).send({ status: false, success: false, message });
}

/** A coordinate query member as a number in [-limit, limit], or an error text. */
function coordinate(raw: unknown, name: string, limit: number): number | string {
  if (raw === undefined || raw === '') return `${name} is required`;
  if (typeof raw !== 'string') return `${name} must be given once`;
  const v = raw.trim();
  if (!NUMBER.test(v)) return `${name} must be a number`;
  const n = Number(v);
  if (!Number.isFinite(n) || n < -limit || n > limit)
    return `${name} must be between -${limit} and ${limit}`;
  return n;
}

export async function geocodeRoutes(app: FastifyInstance) {
  app.get('/geocode/reverse', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const lat = coordinate(q.lat, 'lat', 90);
    if (typeof lat === 'string') return refuse(reply, lat);
    const lng = coordinate(q.lng, 'lng', 180);
    if (typeof lng === 'string') return refuse(reply, lng);
    return reply
      .header('cache-control', 'public, max-age=3600')
      .send({ placemarks: reverseGeocode(lat, lng) });
  });
}
