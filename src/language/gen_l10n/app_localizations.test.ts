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
  it('has exactly the thirty-five texts of the table in both languages', () => {
    const texts = (form: AppLocalizations) =>
      Object.keys(form)
        .filter((key) => key !== 'localeName')
        .sort();
    const names = table.map(([name]) => name as string).sort();
    expect(names).toHaveLength(35);
    expect(texts(new AppLocalizationsEn())).toEqual(names);
    expect(texts(new AppLocalizationsHi())).toEqual(names);
  });

  it.each(table)('%s reads exactly as written in each language', (name, english, hindi) => {
    expect(lookupAppLocalizations('en')[name]).toBe(english);
    expect(lookupAppLocalizations('hi')[name]).toBe(hindi);
  });

  it.each(['fr', 'EN', 'en_US', ''])('refuses to load the unsupported code %p', (code) => {
    expect(() => lookupAppLocalizations(code)).toThrow(
      new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale "${code}"`),
    );
  });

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
