import { LanguageController } from './language_controller';
import { lookupAppLocalizations } from '../language/gen_l10n/app_localizations';
import { DecodeError } from '../model/json';
import { BadRequestException, FetchDataException, UnauthorisedException } from './app_exception';
import {
  failureKind,
  failureMessage,
  OwnFailure,
  type FailureKind,
  type OwnFailureText,
} from './failure_message';
import { CharsetDecodingError } from './network/charset';
import { TimeoutError } from './network/network_api_services';
import { Registry } from './registry';
import { createScreenHandle } from './screen_handle';
import { toastNotifier } from '../utils/utils';

const en = lookupAppLocalizations('en');
const hi = lookupAppLocalizations('hi');

// Every failure kind: an error of that kind, its English and its Hindi sentence.
const table: [FailureKind, unknown, string, string][] = [
  [
    'noConnection',
    new FetchDataException('No Internet Connection'),
    'No internet connection. Check it and try again.',
    'इंटरनेट कनेक्शन नहीं है। इसे जाँचें और फिर से कोशिश करें।',
  ],
  [
    'timeout',
    new TimeoutError('No complete reply within 10000 ms'),
    'The server took too long to answer. Please try again.',
    'सर्वर ने जवाब देने में बहुत देर लगाई। कृपया फिर से कोशिश करें।',
  ],
  [
    'server',
    new FetchDataException('Error accrued while communicating with server with status code500'),
    'Something went wrong on our side. Please try again in a moment.',
    'हमारी ओर से कुछ गड़बड़ हो गई। कृपया थोड़ी देर में फिर से कोशिश करें।',
  ],
  [
    'refused',
    new BadRequestException('Bad Request'),
    'The request could not be completed. Please check it and try again.',
    'अनुरोध पूरा नहीं हो सका। कृपया इसे जाँचें और फिर से कोशिश करें।',
  ],
  [
    'notFound',
    new UnauthorisedException('<html>Not Found</html>'),
    'What you asked for could not be found.',
    'आप जो माँग रहे हैं वह नहीं मिला।',
  ],
  [
    'invalidReply',
    new SyntaxError('Unexpected token < in JSON at position 0'),
    'The server sent a reply the app cannot read. Please try again later.',
    'सर्वर का जवाब ऐप पढ़ नहीं सका। कृपया बाद में फिर से कोशिश करें।',
  ],
  [
    'unknown',
    new TypeError('Invalid URL'),
    'Something went wrong. Please try again.',
    'कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।',
  ],
];

describe('failureMessage', () => {
  it.each(table)('%s reads as a sentence in English and Hindi', (kind, error, english, hindi) => {
    expect(failureKind(error)).toBe(kind);
    expect(failureMessage(error, en)).toBe(english);
    expect(failureMessage(error, hi)).toBe(hindi);
  });

  it.each<[string, unknown]>([
    ['a decoding failure', new DecodeError('status is not a boolean')],
    ['a body in a broken charset', new CharsetDecodingError('Invalid UTF-8 data at byte 3')],
  ])('takes %s for a reply the app cannot read', (_, error) => {
    expect(failureKind(error)).toBe('invalidReply');
  });

  it('never shows a text form, a status code or a parser message', () => {
    for (const [, error] of table) {
      const shown = failureMessage(error, en);
      expect(shown).not.toContain(String(error));
      expect(shown).not.toMatch(/status code|JSON|Error|Request|\d{3}/);
    }
  });

  it("shows the back end's message as it comes, from a refused reply's body or as held", () => {
    const refusal = '{"status":false,"message":"This number is not registered."}';
    expect(failureMessage(new BadRequestException(refusal), hi)).toBe(
      'This number is not registered.',
    );
    expect(failureMessage(new UnauthorisedException('{"msg":"OTP expired"}'), en)).toBe(
      'OTP expired',
    );
    expect(failureMessage(new BadRequestException('{"message":"  "}'), en)).toBe(en.failureRefused);
    expect(failureMessage('Restaurant is closed now', hi)).toBe('Restaurant is closed now');
  });

  // Refusals the back end gives no words to: the app's own sentence in each language.
  it.each<[OwnFailureText, string, string]>([
    ['orderRefused', 'Your order could not be placed.', 'आपका ऑर्डर नहीं हो सका।'],
    ['ordersRefused', 'Your orders could not be loaded.', 'आपके ऑर्डर लोड नहीं हो सके।'],
    ['cartChangeRefused', 'Your cart could not be changed.', 'आपका कार्ट बदला नहीं जा सका।'],
    ['profileRefused', 'The profile could not be loaded.', 'प्रोफ़ाइल लोड नहीं हो सकी।'],
    [
      'placeWithoutPosition',
      'This place has no position on the map. Try another.',
      'इस जगह की नक्शे पर कोई स्थिति नहीं है। कोई दूसरी जगह चुनें।',
    ],
    ['invalidPaymentLink', 'Invalid payment link received.', 'भुगतान का लिंक सही नहीं मिला।'],
    [
      'locationUnavailable',
      'Your location could not be found. Check that location is turned on and try again.',
      'आपकी लोकेशन नहीं मिल सकी। जाँचें कि लोकेशन चालू है और फिर से कोशिश करें।',
    ],
  ])("words the app's own %s in English and Hindi", (text, english, hindi) => {
    expect(failureMessage(new OwnFailure(text), en)).toBe(english);
    expect(failureMessage(new OwnFailure(text), hi)).toBe(hindi);
  });

  it("leaves the error types' text form as it is, for logs and tests", () => {
    expect(String(new FetchDataException('No Internet Connection'))).toBe(
      'Error During CommunicationNo Internet Connection',
    );
    expect(String(new DecodeError('x is not a text'))).toBe('Unexpected Reply: x is not a text');
  });
});

describe("the screen handle's failure toast", () => {
  it('reads in the language the app is shown in, English before it is known', () => {
    const registry = new Registry();
    const handle = createScreenHandle(registry, () => true);
    const offline = new FetchDataException('No Internet Connection');
    handle.showFailure(offline);
    expect(toastNotifier.current?.text).toBe('No internet connection. Check it and try again.');
    registry.get(LanguageController).locale = 'hi';
    handle.showFailure(offline);
    expect(toastNotifier.current?.text).toBe('इंटरनेट कनेक्शन नहीं है। इसे जाँचें और फिर से कोशिश करें।');
  });
});
