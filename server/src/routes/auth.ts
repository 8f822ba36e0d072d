import type { FastifyInstance } from 'fastify';
import type { OtpService } from '../otp';
import { cleanText, EMAIL_RE, MOBILE_RE, newUserId } from '../values';
import { profileRecord } from './records';
import { type AppContext, refuse, textSchema } from './shared';

export async function authRoutes(
  app: FastifyInstance,
  opts: { ctx: AppContext; otp: OtpService },
): Promise<void> {
  const { ctx, otp } = opts;
  const { users } = ctx.data;

  app.post<{ Body: { phone: string } }>('/api/Login', {
    config: { shape: 'login' },
    schema: {
      body: { type: 'object', required: ['phone'], properties: { phone: textSchema(32) } },
    },
    handler: async (request, reply) => {
      const phone = request.body.phone.trim();
      if (!MOBILE_RE.test(phone))
        return refuse(reply, 'Please enter a valid 10-digit mobile number.');
      if (!otp.isVerified(phone))
        return refuse(reply, 'Please verify your mobile number with the OTP first.');
      const user = users.byPhone(phone);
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
        properties: { name: textSchema(200), phone: textSchema(32), email: textSchema(320) },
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
      if (users.phoneTaken(phone)) {
        return refuse(reply, 'This mobile number is already registered. Please sign in.');
      }
      const user = users.insert({ uid: newUserId(), phone, name, email, now: ctx.now() });
      otp.consume(phone);
      return {
        status: true,
        message: 'Registration successful. Welcome to Food App!',
        data: profileRecord(user, ctx.baseUrl(request)),
      };
    },
  });
}
