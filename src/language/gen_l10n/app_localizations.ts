/*
 * Holds the texts the app shows, one class per language behind a shared abstract base, and hands
 * the right set to the screens. A language code goes through resolveAppLocalizations, which swaps
 * an unsupported code for the first supported one, and then through lookupAppLocalizations, which
 * returns one of two instances built when the module loads. The root puts that instance in
 * AppLocalizationsContext, and screens read it back with useAppLocalizations or
 * AppLocalizations.of. A new language needs an entry in supportedLocales, a subclass, an instance
 * and a case in the lookup; with the list entry alone, resolving that code throws.
 */
import { createContext, useContext } from 'react';

/** The app's own localised texts; every screen reads them for the current locale. */
export abstract class AppLocalizations {
  /**
   * The code is stored here before the subclass's own fields exist: field initialisers run only
   * once super() has returned. This constructor therefore cannot read any of the texts. Being
   * abstract, the base is created only through a language class.
   */
  protected constructor(readonly localeName: string) {}

  /** Locales the app is shown in, in order of preference. */
  static readonly supportedLocales = ['en', 'hi'] as const;

  /** The current texts for the calling screen; call it while rendering, like a hook. */
  static of(): AppLocalizations {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useContext(AppLocalizationsContext);
  }

  // The app's own texts: failures, progress and empty states.
  abstract readonly failureNoConnection: string;
  /**
   * Each member is abstract, so a language class that lacks one does not compile. Add a text here
   * first, then in both subclasses.
   */
  abstract readonly failureTimeout: string;
  abstract readonly failureServer: string;
  abstract readonly failureRefused: string;
  abstract readonly failureNotFound: string;
  abstract readonly failureInvalidReply: string;
  abstract readonly failureUnknown: string;
  abstract readonly retry: string;
  /**
   * Kept apart from retry: Hindi words the two differently, so one cannot stand in for the other.
   */
  abstract readonly tryAgain: string;
  abstract readonly loading: string;
  abstract readonly loadingYourCart: string;
  abstract readonly loadingYourOrders: string;
  abstract readonly loadingTheMenu: string;
  abstract readonly placingOrder: string;
  abstract readonly yourCartIsEmpty: string;
  abstract readonly addDishesToOrder: string;
  abstract readonly noOrdersYet: string;
  abstract readonly noDataAvailable: string;
  abstract readonly noSavedAddresses: string;
  /**
   * Takes the query and returns the whole sentence, because its place differs by language: English
   * ends with it, Hindi starts with it. A caller that glued the query to a fixed text would break
   * one of them.
   */
  abstract noPlacesFound(query: string): string;
  abstract readonly noRestaurantsMatchFilter: string;
  abstract readonly noRestaurantsHere: string;
  abstract readonly noRestaurantsServeThis: string;
  abstract readonly addressDeleted: string;
  /**
   * About placing one order, while ordersRefused, one letter away, is about loading the list of
   * orders. Both are plain strings, so the compiler does not notice a mix-up.
   */
  abstract readonly orderRefused: string;
  abstract readonly ordersRefused: string;
  abstract readonly cartChangeRefused: string;
  abstract readonly profileRefused: string;
  abstract readonly placeWithoutPosition: string;
  abstract readonly invalidPaymentLink: string;
  abstract readonly locationUnavailable: string;
  abstract readonly loadingPaymentPage: string;

  abstract readonly about: string;
  abstract readonly appUpdateAvailable: string;
  abstract readonly termsAgreement: string;
  abstract readonly continueText: string;
  abstract readonly dateDay: string;
  abstract readonly dateMonth: string;
  abstract readonly dateYear: string;
  abstract readonly didntGetOtp: string;
  abstract readonly goBackToLoginMethods: string;
  abstract readonly appTagline: string;
  abstract readonly logInOrSignUp: string;
  abstract readonly logInToViewProfile: string;
  abstract readonly logout: string;
  abstract readonly more: string;
  abstract readonly loadingMoreRestaurants: string;
  abstract readonly moreRestaurantsFailed: string;
  /**
   * A key of its own, although both languages currently give it the same words as retry; changing
   * retry does not change this one.
   */
  abstract readonly retryMoreRestaurants: string;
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

  // Orders, tracking and the bill.
  abstract readonly orderSignInToTrack: string;
  abstract readonly orderNotFound: string;
  abstract readonly orderCancelRefused: string;
  abstract readonly orderCancelled: string;
  abstract readonly cancelDialogTitle: string;
  abstract readonly cancelDialogMessage: string;
  abstract readonly keepOrder: string;
  abstract readonly cancelOrderConfirm: string;
  /**
   * Promises the customer that trying again will not place the order twice. The text is true only
   * while the ordering code treats a repeated attempt as the same order, so change the two
   * together.
   */
  abstract readonly orderUnconfirmed: string;
  abstract readonly orderConfirming: string;
  /**
   * The texts with a value from here on are fields holding arrow functions, not methods as
   * noPlacesFound is. Callers use both alike, but a subclass has to define these as properties.
   * The names arrive as one string, already joined by the caller.
   */
  abstract readonly reorderLeftOut: (names: string) => string;
  abstract readonly reorderNothing: string;
  /**
   * Amounts are strings in this class: the caller formats them, currency sign included, and the
   * text adds none.
   */
  abstract readonly paymentPending: (amount: string) => string;
  abstract readonly paidByUpi: (amount: string) => string;
  /**
   * A number, unlike the amounts, and it is put in the text unrounded: 12.5 would read "12.5
   * mins".
   */
  abstract readonly arrivalMinutes: (minutes: number) => string;
  abstract readonly riderMarker: string;
  abstract readonly deliveryPointMarker: string;
  abstract readonly trackingMap: string;
  abstract readonly loadingOrder: string;
  abstract readonly billItemTotal: string;
  abstract readonly billDiscount: string;
  abstract readonly billTaxes: string;
  abstract readonly billDeliveryFee: string;
  abstract readonly billFree: string;
  abstract readonly billTotal: string;
  abstract readonly youSaved: (amount: string) => string;
  /**
   * The amount is what is still missing, not the threshold. With free delivery from ₹199 and a
   * cart of ₹150, the caller passes "₹49".
   */
  abstract readonly freeDeliveryMore: (amount: string) => string;
  abstract readonly freeDeliveryApplied: string;
  abstract readonly reorderBusy: string;

  // Page titles and the offline note.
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
    // Has to equal the code used in supportedLocales and in the lookup's switch. The base accepts
    // any string, so the compiler does not catch a difference.
    super('en');
  }

  /**
   * Without a type annotation a readonly field takes its exact text as its type, which still fits
   * the string the base asks for. Code that holds an AppLocalizations sees only string.
   */
  readonly failureNoConnection = 'No internet connection. Check it and try again.';
  readonly failureTimeout = 'The server took too long to answer. Please try again.';
  readonly failureServer = 'Something went wrong on our side. Please try again in a moment.';
  readonly failureRefused = 'The request could not be completed. Please check it and try again.';
  readonly failureNotFound = 'What you asked for could not be found.';
  readonly failureInvalidReply =
    'The server sent a reply the app cannot read. Please try again later.';
  readonly failureUnknown = 'Something went wrong. Please try again.';
  readonly retry = 'Retry';
  readonly tryAgain = 'Try again';
  readonly loading = 'Loading';
  readonly loadingYourCart = 'Loading your cart';
  readonly loadingYourOrders = 'Loading your orders';
  readonly loadingTheMenu = 'Loading the menu';
  /**
   * Ends in the single ellipsis character, not three full stops, so a search or test for the exact
   * text has to use the same character.
   */
  readonly placingOrder = 'Placing order…';
  readonly yourCartIsEmpty = 'Your cart is empty';
  readonly addDishesToOrder = 'Add dishes from the menu to order them.';
  readonly noOrdersYet = 'You have not ordered yet.';
  readonly noDataAvailable = 'No data available';
  readonly noSavedAddresses = 'No saved addresses yet.';
  /**
   * The query is inserted as typed, between double quotes: "Pune" gives No places found for
   * "Pune". Quotes inside the query are not escaped.
   */
  noPlacesFound(query: string): string {
    return `No places found for "${query}"`;
  }
  readonly noRestaurantsMatchFilter = 'No restaurants match this filter.';
  readonly noRestaurantsHere = 'No restaurants deliver here yet.';
  readonly noRestaurantsServeThis = 'No restaurants serve this yet.';
  readonly addressDeleted = 'Address deleted.';
  readonly orderRefused = 'Your order could not be placed.';
  readonly ordersRefused = 'Your orders could not be loaded.';
  readonly cartChangeRefused = 'Your cart could not be changed.';
  readonly profileRefused = 'The profile could not be loaded.';
  readonly placeWithoutPosition = 'This place has no position on the map. Try another.';
  readonly invalidPaymentLink = 'Invalid payment link received.';
  readonly locationUnavailable =
    'Your location could not be found. Check that location is turned on and try again.';
  readonly loadingPaymentPage = 'Loading the payment page';

  readonly about = 'About';
  readonly appUpdateAvailable = 'App update available';
  /**
   * One string with its own line break after the opening words; the three document names on the
   * second line are set apart by two spaces. A change of spacing here shows on the screen.
   */
  readonly termsAgreement =
    'By continuing, you agree to our\nTerms of Service  Privacy Policy  Content Policy';
  readonly continueText = 'Continue';
  readonly dateDay = 'Day';
  readonly dateMonth = 'Month';
  readonly dateYear = 'Year';
  readonly didntGetOtp = "Didn't get the OTP?";
  readonly goBackToLoginMethods = 'Go back to login methods';
  readonly appTagline = "India's #1 Food Delivery and Dining App";
  readonly logInOrSignUp = 'Log in or sign up';
  readonly logInToViewProfile = 'Log in or sign up to view your complete profile';
  readonly logout = 'Logout';
  readonly more = 'More';
  readonly loadingMoreRestaurants = 'Loading more restaurants';
  readonly moreRestaurantsFailed = 'More restaurants could not be loaded.';
  readonly retryMoreRestaurants = 'Retry';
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
  /**
   * Stops at "to", so it reads as a full sentence only with the destination shown after it.
   */
  readonly verificationCodeSent = 'We have sent a verification code to';
  readonly yourOrders = 'Your Orders';
  readonly yourProfile = 'Your Profile';
  readonly yourRating = 'Your rating';

  readonly orderSignInToTrack = 'Please sign in to see your order.';
  readonly orderNotFound = 'We could not find this order.';
  readonly orderCancelRefused = 'Your order could not be cancelled.';
  readonly orderCancelled = 'Your order is cancelled.';
  readonly cancelDialogTitle = 'Cancel this order?';
  /**
   * States as a fact that the restaurant has not accepted the order, so the dialog fits only an
   * order still in that state.
   */
  readonly cancelDialogMessage =
    'The restaurant has not accepted it yet. A cancelled order cannot be restored.';
  readonly keepOrder = 'Keep order';
  readonly cancelOrderConfirm = 'Cancel order';
  /**
   * Quotes the label of the Place Order button; if that label changes, this sentence has to follow
   * it.
   */
  readonly orderUnconfirmed =
    'We could not confirm your order yet. Check your connection and tap Place Order again: it will not be placed twice.';
  readonly orderConfirming = 'Confirming your order…';
  /**
   * For "Dal, Naan" this gives "No longer on the menu, left out: Dal, Naan". The list comes last,
   * so its length does not disturb the sentence.
   */
  readonly reorderLeftOut = (names: string) => `No longer on the menu, left out: ${names}`;
  readonly reorderNothing = 'None of these dishes is on the menu any more.';
  /**
   * "₹120" gives "Payment of ₹120 pending".
   */
  readonly paymentPending = (amount: string) => `Payment of ${amount} pending`;
  readonly paidByUpi = (amount: string) => `Paid ${amount} by UPI`;
  /**
   * 25 gives "25 mins". The unit is fixed text and does not vary with the number.
   */
  readonly arrivalMinutes = (minutes: number) => `${minutes} mins`;
  readonly riderMarker = 'Delivery partner';
  readonly deliveryPointMarker = 'Delivery point';
  readonly trackingMap = 'Map of the delivery partner and the delivery point';
  readonly loadingOrder = 'Loading your order';
  readonly billItemTotal = 'Item total';
  readonly billDiscount = 'Discount';
  readonly billTaxes = 'Taxes and charges';
  readonly billDeliveryFee = 'Delivery fee';
  readonly billFree = 'FREE';
  readonly billTotal = 'Bill total';
  readonly youSaved = (amount: string) => `You saved ${amount}`;
  /**
   * "₹49" gives "Add ₹49 more for free delivery".
   */
  readonly freeDeliveryMore = (amount: string) => `Add ${amount} more for free delivery`;
  readonly freeDeliveryApplied = 'Free delivery on this order';
  readonly reorderBusy = 'Adding the dishes to your cart';

  // Page titles and the offline note.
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
    // The same rule as for English: this code has to match the list and the lookup, or localeName
    // would disagree with the texts.
    super('hi');
  }

  /**
   * The compiler checks that each text is present here, not that it is translated: a line copied
   * over in English would still compile.
   */
  readonly failureNoConnection = 'इंटरनेट कनेक्शन नहीं है। इसे जाँचें और फिर से कोशिश करें।';
  readonly failureTimeout = 'सर्वर ने जवाब देने में बहुत देर लगाई। कृपया फिर से कोशिश करें।';
  readonly failureServer = 'हमारी ओर से कुछ गड़बड़ हो गई। कृपया थोड़ी देर में फिर से कोशिश करें।';
  readonly failureRefused = 'अनुरोध पूरा नहीं हो सका। कृपया इसे जाँचें और फिर से कोशिश करें।';
  readonly failureNotFound = 'आप जो माँग रहे हैं वह नहीं मिला।';
  readonly failureInvalidReply = 'सर्वर का जवाब ऐप पढ़ नहीं सका। कृपया बाद में फिर से कोशिश करें।';
  readonly failureUnknown = 'कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।';
  readonly retry = 'फिर से कोशिश करें';
  readonly tryAgain = 'दोबारा कोशिश करें';
  readonly loading = 'लोड हो रहा है';
  readonly loadingYourCart = 'आपका कार्ट लोड हो रहा है';
  readonly loadingYourOrders = 'आपके ऑर्डर लोड हो रहे हैं';
  readonly loadingTheMenu = 'मेन्यू लोड हो रहा है';
  readonly placingOrder = 'ऑर्डर किया जा रहा है…';
  readonly yourCartIsEmpty = 'आपका कार्ट खाली है';
  readonly addDishesToOrder = 'ऑर्डर करने के लिए मेन्यू से व्यंजन जोड़ें।';
  readonly noOrdersYet = 'आपने अभी तक कोई ऑर्डर नहीं किया है।';
  readonly noDataAvailable = 'कोई जानकारी उपलब्ध नहीं है';
  readonly noSavedAddresses = 'अभी तक कोई पता सहेजा नहीं गया है।';
  /**
   * The quoted query opens the sentence here, and the fixed words follow it.
   */
  noPlacesFound(query: string): string {
    return `"${query}" के लिए कोई जगह नहीं मिली`;
  }
  readonly noRestaurantsMatchFilter = 'इस फ़िल्टर से कोई रेस्टोरेंट मेल नहीं खाता।';
  readonly noRestaurantsHere = 'अभी यहाँ कोई रेस्टोरेंट डिलीवरी नहीं करता।';
  readonly noRestaurantsServeThis = 'अभी कोई रेस्टोरेंट यह नहीं परोसता।';
  readonly addressDeleted = 'पता हटा दिया गया।';
  readonly orderRefused = 'आपका ऑर्डर नहीं हो सका।';
  readonly ordersRefused = 'आपके ऑर्डर लोड नहीं हो सके।';
  readonly cartChangeRefused = 'आपका कार्ट बदला नहीं जा सका।';
  readonly profileRefused = 'प्रोफ़ाइल लोड नहीं हो सकी।';
  readonly placeWithoutPosition = 'इस जगह की नक्शे पर कोई स्थिति नहीं है। कोई दूसरी जगह चुनें।';
  readonly invalidPaymentLink = 'भुगतान का लिंक सही नहीं मिला।';
  readonly locationUnavailable = 'आपकी लोकेशन नहीं मिल सकी। जाँचें कि लोकेशन चालू है और फिर से कोशिश करें।';
  readonly loadingPaymentPage = 'भुगतान पेज लोड हो रहा है';

  readonly about = 'ऐप के बारे में';
  readonly appUpdateAvailable = 'ऐप अपडेट उपलब्ध है';
  /**
   * The line break falls before the last item of the list, whereas English breaks after its
   * opening words. Code that split the text at the break would get parts that do not correspond.
   */
  readonly termsAgreement =
    'यदि आप जारी रखते हैं तो आप हमारी सेवा की शर्तो पर, गोपनिये नीति ,\nसमग्री से सहमत माने जायेंगे';
  readonly continueText = 'जारी राखे';
  readonly dateDay = 'दिन';
  readonly dateMonth = 'महीना';
  readonly dateYear = 'वर्ष';
  readonly didntGetOtp = 'ओटीपी नहीं मिला?';
  readonly goBackToLoginMethods = 'लॉगिन विधियों पर वापस जाएँ';
  readonly appTagline = 'भारत का #1 फूड डिलीवरी और डाइनिंग ऐप';
  readonly logInOrSignUp = 'लॉग इन या साइन अप';
  readonly logInToViewProfile = 'अपनी पूरी प्रोफ़ाइल देखने के लिए लॉग इन करें या साइन अप करें';
  readonly logout = 'लॉग आउट';
  readonly more = 'अधिक';
  readonly loadingMoreRestaurants = 'और रेस्टोरेंट लोड हो रहे हैं';
  readonly moreRestaurantsFailed = 'और रेस्टोरेंट लोड नहीं हो सके।';
  readonly retryMoreRestaurants = 'फिर से कोशिश करें';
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

  readonly orderSignInToTrack = 'अपना ऑर्डर देखने के लिए कृपया साइन इन करें।';
  readonly orderNotFound = 'हमें यह ऑर्डर नहीं मिला।';
  readonly orderCancelRefused = 'आपका ऑर्डर रद्द नहीं हो सका।';
  readonly orderCancelled = 'आपका ऑर्डर रद्द कर दिया गया है।';
  readonly cancelDialogTitle = 'क्या यह ऑर्डर रद्द करें?';
  readonly cancelDialogMessage =
    'रेस्टोरेंट ने इसे अभी स्वीकार नहीं किया है। रद्द किया गया ऑर्डर वापस नहीं आ सकता।';
  readonly keepOrder = 'ऑर्डर रखें';
  readonly cancelOrderConfirm = 'ऑर्डर रद्द करें';
  readonly orderUnconfirmed =
    'हम अभी आपके ऑर्डर की पुष्टि नहीं कर सके। अपना कनेक्शन जाँचें और फिर से ऑर्डर करें दबाएँ: ऑर्डर दो बार नहीं होगा।';
  readonly orderConfirming = 'आपके ऑर्डर की पुष्टि हो रही है…';
  readonly reorderLeftOut = (names: string) => `अब मेन्यू में नहीं, छोड़ दिए गए: ${names}`;
  readonly reorderNothing = 'इनमें से कोई भी डिश अब मेन्यू में नहीं है।';
  /**
   * The amount comes first here, while English has it in the middle; passing the bare amount lets
   * each language place it.
   */
  readonly paymentPending = (amount: string) => `${amount} का भुगतान बाकी है`;
  /**
   * UPI stays in Latin letters, and the amount follows it inside the sentence.
   */
  readonly paidByUpi = (amount: string) => `UPI से ${amount} का भुगतान हो गया`;
  readonly arrivalMinutes = (minutes: number) => `${minutes} मिनट`;
  readonly riderMarker = 'डिलीवरी पार्टनर';
  readonly deliveryPointMarker = 'डिलीवरी का स्थान';
  readonly trackingMap = 'डिलीवरी पार्टनर और डिलीवरी स्थान का नक्शा';
  readonly loadingOrder = 'आपका ऑर्डर लोड हो रहा है';
  readonly billItemTotal = 'आइटम का कुल';
  readonly billDiscount = 'छूट';
  readonly billTaxes = 'टैक्स और शुल्क';
  readonly billDeliveryFee = 'डिलीवरी शुल्क';
  readonly billFree = 'मुफ़्त';
  readonly billTotal = 'कुल बिल';
  readonly youSaved = (amount: string) => `आपने ${amount} बचाए`;
  /**
   * "₹49" lands in the middle of the sentence, after the words for free delivery.
   */
  readonly freeDeliveryMore = (amount: string) => `मुफ़्त डिलीवरी के लिए ${amount} और जोड़ें`;
  readonly freeDeliveryApplied = 'इस ऑर्डर पर मुफ़्त डिलीवरी';
  readonly reorderBusy = 'डिश आपके कार्ट में जोड़ी जा रही हैं';

  // Page titles and the offline note.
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

/**
 * Built once, below the classes, because a class cannot be used before its declaration has run.
 * Sharing one instance per language also keeps the context value identical between renders, so
 * readers of the context are redrawn for a change of language and not for each render of the root.
 */
const english = new AppLocalizationsEn();
const hindi = new AppLocalizationsHi();

/** The texts for a supported language code; any other code is an error. */
export function lookupAppLocalizations(languageCode: string): AppLocalizations {
  // The match is exact: "hi" finds the Hindi texts, while "HI" and "hi-IN" reach the error below.
  // Callers with a code from outside go through resolveAppLocalizations instead.
  switch (languageCode) {
    case 'en':
      return english;
    case 'hi':
      return hindi;
  }
  // The list of languages in the message is written by hand and needs the new code when a language
  // is added.
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${languageCode}". ` +
      'The app is translated into: en, hi.',
  );
}

/** The texts a locale is shown in: its own when supported, else the first supported locale's. */
export function resolveAppLocalizations(languageCode: string | null | undefined): AppLocalizations {
  // The list is widened to plain strings because includes on the literal tuple would accept only
  // "en" or "hi" as its argument. A null or undefined code counts as unsupported.
  const supported = (AppLocalizations.supportedLocales as readonly string[]).includes(
    languageCode ?? '',
  );
  // The cast holds because supported is true only for a string found in the list. "hi" gives
  // Hindi; "fr", "hi-IN" and null give the first entry, "en". The order of supportedLocales
  // therefore decides the fallback.
  return lookupAppLocalizations(
    supported ? (languageCode as string) : AppLocalizations.supportedLocales[0],
  );
}

/**
 * English is the default, so a component drawn without a provider above it still gets texts
 * instead of null. It has to stay below the instances, since createContext reads english at once.
 */
export const AppLocalizationsContext = createContext<AppLocalizations>(english);

/** The current texts for the calling screen. */
export function useAppLocalizations(): AppLocalizations {
  // The same read as AppLocalizations.of, under a hook's name, so the lint rule for hooks can
  // check its callers. The nearest provider's value wins, and the component is drawn again when
  // that value changes.
  return useContext(AppLocalizationsContext);
}
