/*
 * Serves a customer's profile, takes updates to it and delivers the uploaded pictures. An update
 * first passes a counter that limits large bodies, then the handler settles one field after
 * another, starting from the stored value and refusing at the first bad one. Nothing is written
 * until all fields have passed; a single store update then takes them together, along with a
 * callback that uses up the OTP verification. The id made for a new picture is also the file name
 * the media route accepts.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Picture } from '../data/profile';
import type { OtpService } from '../otp';
import { cleanText, EMAIL_RE, MOBILE_RE } from '../values';
import { profileRecord } from './records';
import { nullableTextSchema, objectSchema, textSchema, userIdSchema } from './schemas';
import { type AppContext, BODY_LIMIT, callerKey, refuse, requireUser } from './shared';

/** The longest `profile_image` text taken: 2 MiB of Base64, a picture of 1.5 MiB. */
export const MAX_PICTURE_TEXT = 2 * 1024 * 1024;
/**
 * Four Base64 characters carry three bytes: 2,097,152 / 4 * 3 = 1,572,864 bytes.
 */
export const MAX_PICTURE_BYTES = (MAX_PICTURE_TEXT / 4) * 3;
const PICTURE_TOO_LARGE = 'The picture is too large. Please choose one under 1.5 MB.';
/** Bodies over the usual size (pictures) received at once; more are refused as busy. */
export const PICTURE_UPLOAD_SLOTS = 8;
const GENDERS = ['male', 'female', 'other'];

/**
 * Needs an entry for every kind pictureKind can return, or a picture is stored without a type. The
 * keys also become file extensions, which the media route's pattern limits to three or four
 * lower-case letters.
 */
const PICTURE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** The picture's kind from its first bytes; undefined for anything that is not a picture we keep. */
export function pictureKind(bytes: Buffer): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  // latin1 turns each byte into one character, so string positions equal byte offsets. A shorter
  // buffer gives a shorter string, which fails the tests below without an error.
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  // Bytes 4 to 7 hold the RIFF length and are skipped; the form name follows at byte 8.
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  // The same `ftyp` box opens other media such as MP4 video, so the brand at byte 8 decides.
  if (head.slice(4, 8) === 'ftyp' && ['heic', 'heix', 'mif1', 'msf1'].includes(head.slice(8, 12)))
    return 'heic';
  return undefined;
}

/** "dd/MM/yyyy" of a real calendar day between 1900 and today. */
function validDate(text: string, today: number): boolean {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return false;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over, so 31/02/2024 becomes 2 March and the comparison below
  // catches the changed month.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  )
    return false;
  // `today` is the current time in milliseconds. The 14 hours admit the date of time zones ahead
  // of UTC: at 10:00 UTC on 5 March, 06/03 is accepted already.
  return year >= 1900 && date.getTime() <= today + 14 * 3600_000;
}

/** "a", "a and b", "a, b and c". */
function joinWords(words: string[]): string {
  return words.length < 2
    ? words.join('')
    : `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`;
}

interface UpdateBody {
  id: string | null;
  name: string;
  gender?: string | null;
  anniversary?: string | null;
  dob?: string | null;
  email: string;
  phone: string;
  profile_image?: string | null;
}

export async function profileRoutes(
  app: FastifyInstance,
  opts: { ctx: AppContext; otp: OtpService },
): Promise<void> {
  const { ctx, otp } = opts;
  const { data } = ctx;
  // Large bodies now being received, shared by all requests to this registration of the routes.
  let uploads = 0;

  const profileReply = async (
    request: FastifyRequest<{ Params: { userId?: string } }>,
    reply: FastifyReply,
  ) => {
    const user = requireUser(data, request.params.userId ?? '', reply);
    // requireUser has already sent the refusal; returning `reply` tells Fastify not to send
    // another answer.
    if (!user) return reply;
    return {
      status: true,
      message: 'Profile loaded.',
      data: profileRecord(user, ctx.baseUrl(request)),
    };
  };
  app.get('/api/user_profile/', { config: { shape: 'status' }, handler: profileReply });
  app.get<{ Params: { userId: string } }>('/api/user_profile/:userId', {
    config: { shape: 'status' },
    handler: profileReply,
  });

  app.post<{ Body: UpdateBody }>('/api/update_profile', {
    bodyLimit: MAX_PICTURE_TEXT + BODY_LIMIT,
    config: { shape: 'status', tooLargeMessage: PICTURE_TOO_LARGE },
    // Only a few large bodies are held at a time, whoever sends them.
    preParsing: async (request, reply, payload) => {
      // A missing length gives NaN, so a body of undeclared size takes a slot like a large one.
      const length = Number(request.headers['content-length']);
      if (Number.isFinite(length) && length <= BODY_LIMIT) return payload;
      // This branch takes no slot, so it has none to give back.
      if (uploads >= PICTURE_UPLOAD_SLOTS) {
        reply.header('Retry-After', '5');
        reply.code(503).send({
          status: false,
          message: 'The server is busy receiving other pictures. Please try again in a moment.',
        });
        return payload;
      }
      uploads += 1;
      let held = true;
      // Runs on either close event below, possibly on both. `held` makes it count once; otherwise
      // `uploads` would drop too far and let in more than the permitted number.
      const release = () => {
        if (held) uploads -= 1;
        held = false;
      };
      // Listening on both sides frees the slot even when the client breaks off in the middle of
      // the body.
      request.raw.once('close', release);
      reply.raw.once('close', release);
      return payload;
    },
    schema: {
      body: objectSchema(
        {
          id: userIdSchema,
          name: textSchema(200),
          gender: nullableTextSchema(32),
          anniversary: nullableTextSchema(32),
          dob: nullableTextSchema(32),
          email: textSchema(320),
          phone: textSchema(32),
          profile_image: nullableTextSchema(MAX_PICTURE_TEXT + 64),
        },
        ['id', 'name', 'email', 'phone'],
      ),
    },
    handler: async (request, reply) => {
      const body = request.body;
      const user = requireUser(data, body.id, reply);
      if (!user) return reply;
      // One reading of the clock serves both date checks and the update itself.
      const now = ctx.now();

      // The editor may send any of its text fields empty (it opens empty when the profile has
      // not loaded): an empty text keeps what is stored, and the reply says so.
      const kept: string[] = [];
      // The schema admits 200 characters, more than the 60 allowed here, so a name slightly too
      // long gets the readable refusal below.
      let name = cleanText(body.name);
      if (name.length === 0) {
        name = user.name;
        kept.push('name');
      } else if (name.length > 60) {
        return refuse(reply, 'Please enter your name (up to 60 characters).');
      }
      let email = body.email.trim();
      if (email.length === 0) {
        email = user.email;
        kept.push('e-mail');
      } else if (email.length > 254 || !EMAIL_RE.test(email)) {
        return refuse(reply, 'Please enter a valid e-mail address.');
      }

      // Absent choices ("null") keep what is stored: the editor does not preload them.
      let gender = user.gender;
      // Absent, JSON null and the text "null" all end up as 'null', and " Female " as 'female'.
      const genderText = (body.gender ?? 'null').trim().toLowerCase();
      if (genderText !== 'null' && genderText !== '') {
        if (!GENDERS.includes(genderText))
          return refuse(reply, 'Please choose male, female or other as gender.');
        gender = genderText;
      }
      let dob = user.dob;
      if (body.dob !== null && body.dob !== undefined && body.dob !== '') {
        if (!validDate(body.dob, now)) return refuse(reply, 'Please pick a valid date of birth.');
        dob = body.dob;
      }
      let anniversary = user.anniversary;
      if (body.anniversary !== null && body.anniversary !== undefined && body.anniversary !== '') {
        if (!validDate(body.anniversary, now))
          return refuse(reply, 'Please pick a valid anniversary date.');
        anniversary = body.anniversary;
      }

      let phone = body.phone.trim();
      if (phone.length === 0) {
        phone = user.phone;
        // An unchanged number skips the format, ownership and OTP checks, so saving other fields
        // needs no new verification.
        kept.push('mobile number');
      } else if (phone !== user.phone) {
        if (!MOBILE_RE.test(phone))
          return refuse(reply, 'Please enter a valid 10-digit mobile number.');
        if (data.users.phoneTaken(phone, user.id)) {
          return refuse(reply, 'This mobile number belongs to another account.');
        }
        // The verification is looked up for this number together with the caller's address key. It
        // is only read here and used up later, so a refusal further down does not spend it.
        if (!otp.isVerified(phone, callerKey(request))) {
          return refuse(
            reply,
            'To change your mobile number, verify the new number with an OTP first.',
          );
        }
      }

      let picture: Picture | undefined;
      // '0' stands for "no new picture", and an absent or null member is treated the same way.
      const imageText = (body.profile_image ?? '0').trim();
      if (imageText !== '0' && imageText !== '') {
        // A data URL prefix is optional. The 64 extra characters in the schema leave room for it;
        // `data:image/jpeg;base64,` takes 23.
        const base64 = imageText.replace(/^data:image\/[a-z0-9.+-]+;base64,/i, '');
        // Buffer.from skips characters that are not Base64 instead of failing, so damaged text has
        // to be caught before decoding.
        if (base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) {
          return refuse(reply, 'The picture could not be read. Please choose it again.');
        }
        const bytes = Buffer.from(base64, 'base64');
        // Still needed after the schema: text without a prefix can use the 64 extra characters for
        // data and decode to 48 bytes over the limit.
        if (bytes.length > MAX_PICTURE_BYTES) return refuse(reply, PICTURE_TOO_LARGE);
        const kind = pictureKind(bytes);
        if (!kind) return refuse(reply, 'Please choose a JPEG, PNG, WebP or GIF picture.');
        // Sixteen random bytes give 32 hex digits, the form the media route requires. A fresh id
        // per upload means a changed picture gets a new URL.
        picture = {
          id: `${crypto.randomBytes(16).toString('hex')}.${kind}`,
          mime: PICTURE_TYPES[kind],
          data: bytes,
        };
      }

      const updated = data.profiles.update(
        user,
        { name, email, gender, dob, anniversary, phone, picture },
        now,
        () => {
          // Spends the verification only when the number really changes.
          if (phone !== user.phone) otp.consume(phone);
        },
      );
      // With the name and e-mail left empty the message reads "Your saved name and e-mail were
      // kept, as those fields were empty."
      return {
        status: true,
        message: kept.length
          ? `Profile updated. Your saved ${joinWords(kept)} ${kept.length > 1 ? 'were' : 'was'} kept, as ${kept.length > 1 ? 'those fields were' : 'that field was'} empty.`
          : 'Profile updated successfully.',
        data: profileRecord(updated, ctx.baseUrl(request)),
      };
    },
  });

  app.get<{ Params: { file: string } }>('/media/profile/:file', {
    schema: {
      params: objectSchema({ file: { type: 'string', pattern: '^[0-9a-f]{32}\\.[a-z]{3,4}$' } }),
    },
    handler: async (request, reply) => {
      // The year-long immutable caching below relies on an id not being reused for other bytes.
      const row = data.profiles.picture(request.params.file);
      if (!row) return reply.code(404).send({ status: false, message: 'Picture not found.' });
      return reply
        .header('Content-Type', row.mime)
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        .send(row.data);
    },
  });
}
