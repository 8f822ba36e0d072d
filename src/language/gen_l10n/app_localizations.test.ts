/*
 * Checks the English and Hindi texts and the two ways of getting them from a language code. Two
 * tables hold the expected wording, and one parameterised test compares both with what
 * `lookupAppLocalizations` returns. A separate test compares the key sets of the two classes, so a
 * text added to only one language fails even if no table lists it. The last cases set the strict
 * lookup, which throws on an unsupported code, against `resolveAppLocalizations`, which falls back
 * to English.
 */
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsHi,
  lookupAppLocalizations,
  resolveAppLocalizations,
} from './app_localizations';

// Every localised text: [property, English, Hindi].
const table: [keyof AppLocalizations, string, string][] = [
  ['about', 'About', 'ऐप के बारे में'],
  ['appUpdateAvailable', 'App update available', 'ऐप अपडेट उपलब्ध है'],
  [
    'termsAgreement',
    'By continuing, you agree to our\nTerms of Service  Privacy Policy  Content Policy',
    'यदि आप जारी रखते हैं तो आप हमारी सेवा की शर्तो पर, गोपनिये नीति ,\nसमग्री से सहमत माने जायेंगे',
  ],
  ['continueText', 'Continue', 'जारी राखे'],
  ['didntGetOtp', "Didn't get the OTP?", 'ओटीपी नहीं मिला?'],
  ['goBackToLoginMethods', 'Go back to login methods', 'लॉगिन विधियों पर वापस जाएँ'],
  ['appTagline', "India's #1 Food Delivery and Dining App", 'भारत का #1 फूड डिलीवरी और डाइनिंग ऐप'],
  ['logInOrSignUp', 'Log in or sign up', 'लॉग इन या साइन अप'],
  [
    'logInToViewProfile',
    'Log in or sign up to view your complete profile',
    'अपनी पूरी प्रोफ़ाइल देखने के लिए लॉग इन करें या साइन अप करें',
  ],
  ['logout', 'Logout', 'लॉग आउट'],
  ['more', 'More', 'अधिक'],
  ['or', 'or', 'या'],
  ['otpVerification', 'OTP Verification ', 'ओटीपी सत्यापन'],
  ['resendOtp', 'Resend OTP', 'ओटीपी दोबारा भेजें'],
  ['select', 'Select', 'चुनें'],
  ['selectLanguage', 'Select Language', 'भाषा चुने'],
  ['sendFeedback', 'Send Feedback', 'प्रतिक्रिया'],
  ['skip', 'Skip', 'स्किप'],
  ['updateProfile', 'Update Profile', 'प्रोफ़ाइल अपडेट करें'],
  ['verifyingCredentials', 'Verifying Credentials', 'क्रेडेंशियल्स का सत्यापन'],
  ['viewActivity', 'View activity', 'गतिविधि देखें'],
  ['verificationCodeSent', 'We have sent a verification code to', 'हमने एक सत्यापन कोड भेज दिया है'],
  ['yourOrders', 'Your Orders', 'आपका ऑर्डर'],
  ['yourProfile', 'Your Profile', 'आपकी प्रोफ़ाइल'],
  ['yourRating', 'Your rating', 'आपकी रेटिंग'],
];

// The app's own texts beside them: progress, empty states and "Retry" (the failure sentences are
// checked with the failure kinds).
const ownTable: [keyof AppLocalizations, string, string][] = [
  ['retry', 'Retry', 'फिर से कोशिश करें'],
  ['tryAgain', 'Try again', 'दोबारा कोशिश करें'],
  ['loading', 'Loading', 'लोड हो रहा है'],
  ['loadingYourCart', 'Loading your cart', 'आपका कार्ट लोड हो रहा है'],
  ['loadingYourOrders', 'Loading your orders', 'आपके ऑर्डर लोड हो रहे हैं'],
  ['loadingTheMenu', 'Loading the menu', 'मेन्यू लोड हो रहा है'],
  ['placingOrder', 'Placing order…', 'ऑर्डर किया जा रहा है…'],
  ['yourCartIsEmpty', 'Your cart is empty', 'आपका कार्ट खाली है'],
  ['addDishesToOrder', 'Add dishes from the menu to order them.', 'ऑर्डर करने के लिए मेन्यू से व्यंजन जोड़ें।'],
  ['noOrdersYet', 'You have not ordered yet.', 'आपने अभी तक कोई ऑर्डर नहीं किया है।'],
  ['noDataAvailable', 'No data available', 'कोई जानकारी उपलब्ध नहीं है'],
  ['noSavedAddresses', 'No saved addresses yet.', 'अभी तक कोई पता सहेजा नहीं गया है।'],
  [
    'noRestaurantsMatchFilter',
    'No restaurants match this filter.',
    'इस फ़िल्टर से कोई रेस्टोरेंट मेल नहीं खाता।',
  ],
  ['noRestaurantsHere', 'No restaurants deliver here yet.', 'अभी यहाँ कोई रेस्टोरेंट डिलीवरी नहीं करता।'],
  ['noRestaurantsServeThis', 'No restaurants serve this yet.', 'अभी कोई रेस्टोरेंट यह नहीं परोसता।'],
  ['addressDeleted', 'Address deleted.', 'पता हटा दिया गया।'],
  ['loadingPaymentPage', 'Loading the payment page', 'भुगतान पेज लोड हो रहा है'],
  ['loadingMoreRestaurants', 'Loading more restaurants', 'और रेस्टोरेंट लोड हो रहे हैं'],
  ['moreRestaurantsFailed', 'More restaurants could not be loaded.', 'और रेस्टोरेंट लोड नहीं हो सके।'],
  ['retryMoreRestaurants', 'Retry', 'फिर से कोशिश करें'],
  ['titleSignIn', 'Sign in', 'साइन इन'],
  ['titleHome', 'Home', 'होम'],
  ['titleSearch', 'Search', 'खोजें'],
  ['titleRestaurant', 'Restaurant', 'रेस्टोरेंट'],
  ['titleCategory', 'Category', 'श्रेणी'],
  ['titleCheckout', 'Checkout', 'चेकआउट'],
  ['titleAddresses', 'Addresses', 'पते'],
  ['titleMap', 'Map', 'नक्शा'],
  ['titleEditProfile', 'Edit Profile', 'प्रोफ़ाइल बदलें'],
  [
    'offlineNote',
    'You are offline. Showing what was loaded last.',
    'आप ऑफ़लाइन हैं। पिछली बार लोड की गई जानकारी दिख रही है।',
  ],
];

describe('AppLocalizations', () => {
  // Adding or removing a row in `table` breaks the count of twenty-five; a new text of the app's
  // own belongs in `ownTable`, which is not counted.
  it('has the twenty-five texts of the table, and every text in both languages', () => {
    // `Object.keys` sees only an instance's own properties, so a text defined as a prototype
    // getter or method would be missed. `localeName` is left out because it is not a text to
    // translate. Sorting makes the comparison independent of declaration order.
    const texts = (form: AppLocalizations) =>
      Object.keys(form)
        .filter((key) => key !== 'localeName')
        .sort();
    const names = table.map(([name]) => name as string).sort();
    expect(names).toHaveLength(25);
    const english = texts(new AppLocalizationsEn());
    expect(texts(new AppLocalizationsHi())).toEqual(english);
    // Allows further keys beyond the table; those are checked in the loop below.
    expect(english).toEqual(expect.arrayContaining(names));
    // The app's own texts: present and translated in each language.
    const en = lookupAppLocalizations('en') as unknown as Record<string, unknown>;
    const hi = lookupAppLocalizations('hi') as unknown as Record<string, unknown>;
    // Some texts are functions of a value, such as `noPlacesFound`. Calling them with "X" gives a
    // string that can be compared like the plain ones.
    const sample = (value: unknown) =>
      typeof value === 'function' ? (value as (x: unknown) => string)('X') : value;
    // Covers the keys outside `table`, whether or not `ownTable` lists them, so a new text is
    // checked for translation without a row of its own.
    for (const name of english.filter((n) => !names.includes(n))) {
      // Pairing the type with the name makes a failure say which key is wrong.
      expect([name, typeof sample(en[name])]).toEqual([name, 'string']);
      // A Hindi text identical to the English one fails, which catches an entry copied over and
      // left untranslated.
      expect(sample(hi[name])).not.toBe(sample(en[name]));
    }
  });

  // The comparison is exact, so the line breaks in `termsAgreement` and the trailing space in the
  // English "OTP Verification " count as part of the text.
  it.each([...table, ...ownTable])(
    '%s reads exactly as written in each language',
    (name, english, hindi) => {
      expect(lookupAppLocalizations('en')[name]).toBe(english);
      expect(lookupAppLocalizations('hi')[name]).toBe(hindi);
    },
  );

  // The searched words stand in double quotes in both languages, but at the end of the English
  // sentence and at the start of the Hindi one.
  it('names a place search that found nothing with its text', () => {
    expect(lookupAppLocalizations('en').noPlacesFound('Xyz')).toBe('No places found for "Xyz"');
    expect(lookupAppLocalizations('hi').noPlacesFound('Xyz')).toBe('"Xyz" के लिए कोई जगह नहीं मिली');
  });

  it('names the parts of a date in the web date picker in each language', () => {
    const parts = (code: string) => {
      const texts = lookupAppLocalizations(code);
      return [texts.dateDay, texts.dateMonth, texts.dateYear];
    };
    expect(parts('en')).toEqual(['Day', 'Month', 'Year']);
    expect(parts('hi')).toEqual(['दिन', 'महीना', 'वर्ष']);
  });

  // Codes must match exactly: neither capitals ("EN") nor a region suffix ("en_US") is reduced to
  // "en", and an empty code is refused as well.
  it.each(['fr', 'EN', 'en_US', ''])('refuses to load the unsupported code %p', (code) => {
    // The pattern is anchored only at its start, so the message may go on after the quoted code.
    // The code goes into the pattern unescaped, which works because none of these four contains a
    // character special to regular expressions.
    expect(() => lookupAppLocalizations(code)).toThrow(
      new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale "${code}"`),
    );
  });

  // "fr" and the empty code, which the strict lookup refuses, give English here, and so does null,
  // the value `currentTexts` passes before a language holder exists.
  it.each([
    ['en', 'About'],
    ['hi', 'ऐप के बारे में'],
    ['fr', 'About'],
    ['', 'About'],
    [null, 'About'],
  ])('shows code %p with the texts whose "About" is %p', (code, about) => {
    expect(resolveAppLocalizations(code).about).toBe(about);
  });
});
