import { createContext, useContext } from 'react';

/** The app's own localised texts; every screen reads them for the current locale. */
export abstract class AppLocalizations {
  protected constructor(readonly localeName: string) {}

  /** Locales the app is shown in, in order of preference. */
  static readonly supportedLocales = ['en', 'hi'] as const;

  /** The current texts for the calling screen; call it while rendering, like a hook. */
  static of(): AppLocalizations {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useContext(AppLocalizationsContext);
  }

  abstract readonly about: string;
  abstract readonly appUpdateAvailable: string;
  abstract readonly termsAgreement: string;
  abstract readonly continueText: string;
  abstract readonly didntGetOtp: string;
  abstract readonly goBackToLoginMethods: string;
  abstract readonly appTagline: string;
  abstract readonly logInOrSignUp: string;
  abstract readonly logInToViewProfile: string;
  abstract readonly logout: string;
  abstract readonly more: string;
  abstract readonly or: string;
  abstract readonly otpVerification: string;
  abstract readonly resendOtp: string;
  abstract readonly select: string;
  abstract readonly selectLanguage: string;
  abstract readonly sendFeedback: string;
  abstract readonly skip: string;
  abstract readonly updateProfile: string;
  abstract readonly verifyingCredentials: string;
  abstract readonly viewActivity: string;
  abstract readonly verificationCodeSent: string;
  abstract readonly yourOrders: string;
  abstract readonly yourProfile: string;
  abstract readonly yourRating: string;
  abstract readonly titleSignIn: string;
  abstract readonly titleHome: string;
  abstract readonly titleSearch: string;
  abstract readonly titleRestaurant: string;
  abstract readonly titleCategory: string;
  abstract readonly titleCheckout: string;
  abstract readonly titleAddresses: string;
  abstract readonly titleMap: string;
  abstract readonly titleEditProfile: string;
  abstract readonly offlineNote: string;
}

/** The English texts. */
export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en');
  }

  readonly about = 'About';
  readonly appUpdateAvailable = 'App update available';
  readonly termsAgreement =
    'By continuing, you agree to our\nTerms of Service  Privacy Policy  Content Policy';
  readonly continueText = 'Continue';
  readonly didntGetOtp = "Didn't get the OTP?";
  readonly goBackToLoginMethods = 'Go back to login methods';
  readonly appTagline = "India's #1 Food Delivery and Dining App";
  readonly logInOrSignUp = 'Log in or sign up';
  readonly logInToViewProfile = 'Log in or sign up to view your complete profile';
  readonly logout = 'Logout';
  readonly more = 'More';
  readonly or = 'or';
  readonly otpVerification = 'OTP Verification ';
  readonly resendOtp = 'Resend OTP';
  readonly select = 'Select';
  readonly selectLanguage = 'Select Language';
  readonly sendFeedback = 'Send Feedback';
  readonly skip = 'Skip';
  readonly updateProfile = 'Update Profile';
  readonly verifyingCredentials = 'Verifying Credentials';
  readonly viewActivity = 'View activity';
  readonly verificationCodeSent = 'We have sent a verification code to';
  readonly yourOrders = 'Your Orders';
  readonly yourProfile = 'Your Profile';
  readonly yourRating = 'Your rating';
  readonly titleSignIn = 'Sign in';
  readonly titleHome = 'Home';
  readonly titleSearch = 'Search';
  readonly titleRestaurant = 'Restaurant';
  readonly titleCategory = 'Category';
  readonly titleCheckout = 'Checkout';
  readonly titleAddresses = 'Addresses';
  readonly titleMap = 'Map';
  readonly titleEditProfile = 'Edit Profile';
  readonly offlineNote = 'You are offline. Showing what was loaded last.';
}

/** The Hindi texts. */
export class AppLocalizationsHi extends AppLocalizations {
  constructor() {
    super('hi');
  }

  readonly about = 'ऐप के बारे में';
  readonly appUpdateAvailable = 'ऐप अपडेट उपलब्ध है';
  readonly termsAgreement =
    'यदि आप जारी रखते हैं तो आप हमारी सेवा की शर्तो पर, गोपनिये नीति ,\nसमग्री से सहमत माने जायेंगे';
  readonly continueText = 'जारी राखे';
  readonly didntGetOtp = 'ओटीपी नहीं मिला?';
  readonly goBackToLoginMethods = 'लॉगिन विधियों पर वापस जाएँ';
  readonly appTagline = 'भारत का #1 फूड डिलीवरी और डाइनिंग ऐप';
  readonly logInOrSignUp = 'लॉग इन या साइन अप';
  readonly logInToViewProfile = 'अपनी पूरी प्रोफ़ाइल देखने के लिए लॉग इन करें या साइन अप करें';
  readonly logout = 'लॉग आउट';
  readonly more = 'अधिक';
  readonly or = 'या';
  readonly otpVerification = 'ओटीपी सत्यापन';
  readonly resendOtp = 'ओटीपी दोबारा भेजें';
  readonly select = 'चुनें';
  readonly selectLanguage = 'भाषा चुने';
  readonly sendFeedback = 'प्रतिक्रिया';
  readonly skip = 'स्किप';
  readonly updateProfile = 'प्रोफ़ाइल अपडेट करें';
  readonly verifyingCredentials = 'क्रेडेंशियल्स का सत्यापन';
  readonly viewActivity = 'गतिविधि देखें';
  readonly verificationCodeSent = 'हमने एक सत्यापन कोड भेज दिया है';
  readonly yourOrders = 'आपका ऑर्डर';
  readonly yourProfile = 'आपकी प्रोफ़ाइल';
  readonly yourRating = 'आपकी रेटिंग';
  readonly titleSignIn = 'साइन इन';
  readonly titleHome = 'होम';
  readonly titleSearch = 'खोजें';
  readonly titleRestaurant = 'रेस्टोरेंट';
  readonly titleCategory = 'श्रेणी';
  readonly titleCheckout = 'चेकआउट';
  readonly titleAddresses = 'पते';
  readonly titleMap = 'नक्शा';
  readonly titleEditProfile = 'प्रोफ़ाइल बदलें';
  readonly offlineNote = 'आप ऑफ़लाइन हैं। पिछली बार लोड की गई जानकारी दिख रही है।';
}

const english = new AppLocalizationsEn();
const hindi = new AppLocalizationsHi();

/** The texts for a supported language code; any other code is an error. */
export function lookupAppLocalizations(languageCode: string): AppLocalizations {
  switch (languageCode) {
    case 'en':
      return english;
    case 'hi':
      return hindi;
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${languageCode}". ` +
      'The app is translated into: en, hi.',
  );
}

/** The texts a locale is shown in: its own when supported, else the first supported locale's. */
export function resolveAppLocalizations(languageCode: string | null | undefined): AppLocalizations {
  const supported = (AppLocalizations.supportedLocales as readonly string[]).includes(
    languageCode ?? '',
  );
  return lookupAppLocalizations(
    supported ? (languageCode as string) : AppLocalizations.supportedLocales[0],
  );
}

export const AppLocalizationsContext = createContext<AppLocalizations>(english);

/** The current texts for the calling screen. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}
