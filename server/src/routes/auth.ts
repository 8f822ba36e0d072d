import type { FastifyInstance } from 'fastify';
import type { OtpService } from './otp';
import { profileData } from './profile';
import { type AppContext, cleanText, newUserId, refuse, type UserRow } from './shared';

const MOBILE_RE = /^[0-9]{10}$/;
export const EMAIL_RE =
  /^[^\s@<>()[\]\\,;:"]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?)+$/;

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export async function authRoutes(
  app: FastifyInstance,
  opts: { ctx: AppContext; otp: OtpService },
): Promise<void> {
  const { ctx, otp } = opts;
  const { db } = ctx;

  app.post<{ Body: { phone: string } }>('/api/Login', {
    config: { shape: 'login' },
    schema: {
      body: { type: 'object', required: ['phone'], properties: { phone: text(32) } },
    },
    handler: async (request, reply) => {
      const phone = request.body.phone.trim();
      if (!MOBILE_RE.test(phone))
        return refuse(reply, 'Please enter a valid 10-digit mobile number.');
      if (!otp.isVerified(phone))
        return refuse(reply, 'Please verify your mobile number with the OTP first.');
      const user = db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as
        UserRow | undefined;
      if (!user) {
        // Leads the app to registration; the verification stays valid for it.
        return {
          success: false,
          status: 0,
          message: 'This number is not registered yet. Please sign up.',
        };
      }
      if (user.status !== 1)
        return refuse(reply, 'This account is disabled. Please contact support.');
      otp.consume(phone);
      return {
        success: true,
        status: 1,
        user_id: user.uid,
        message: `Welcome back, ${user.name}!`,
      };
    },
  });

  app.post<{ Body: { name: string; phone: string; email: string } }>('/api/register', {
    config: { shape: 'register' },
    schema: {
      body: {
        type: 'object',
        required: ['name', 'phone', 'email'],
        properties: { name: text(200), phone: text(32), email: text(320) },
      },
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
      if (!otp.isVerified(phone))
        return refuse(reply, 'Please verify your mobile number with the OTP first.');
      if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) {
        return refuse(reply, 'This mobile number is already registered. Please sign in.');
      }
      const now = ctx.now();
      const uid = newUserId();
      db.prepare(
        `INSERT INTO users (uid, phone, name, email, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(uid, phone, name, email, now, now);
      otp.consume(phone);
      const user = db.prepare('SELECT * FROM users WHERE uid = ?').get(uid) as UserRow;
      return {
        status: true,
        message: 'Registration successful. Welcome to Food App!',
        data: profileData(user, ctx.baseUrl(request)),
      };
    },
  });
}
