// The college's settings, fixed at build time from college.config.json with VYN_* environment
// variables over it (see scripts/settings.ts). Secrets never go here.

export interface CollegeSettings {
  BASE_URL: string;
  COLLEGE: string;
  PLACE: string;
  TAGLINE: string;
  /** the Hindi forms of the tagline and of the place line, for the pages read in Hindi (empty: none) */
  TAGLINE_HI: string;
  PLACE_HI: string;
  STUDENT_APP: string;
  /** the sign-in page's college information: plain texts of the college */
  ADDRESS: string;
  PHONE1: string;
  PHONE2: string;
  EMAIL: string;
  HOURS: string;
  MOTTO: string;
  /** the sign-in page's links: a full address, or a path on BASE_URL */
  LINK_MAP: string;
  LINK_WEB: string;
  LINK_CALL: string;
  LINK_CALL2: string;
  LINK_ENQUIRY: string;
  LINK_MAIL: string;
  /** the college website's downloads page (a path on BASE_URL or a full address) */
  DL_PAGE: string;
  /** the name of the college's banking app, where the fee office checks UPI payments */
  BANK_APP: string;
  /**
   * The payment services: Razorpay's checkout script, PayU's live and test forms, Cashfree's
   * checkout SDK (a full https address or a path on BASE_URL), and the host on which the app's
   * generated checkout pages end so that the in-app browser closes.
   */
  PAY_RAZORPAY_JS: string;
  PAY_PAYU_LIVE: string;
  PAY_PAYU_TEST: string;
  PAY_CASHFREE_JS: string;
  PAY_DONE_HOST: string;
  [key: string]: string;
}

declare const __VYN_SETTINGS__: CollegeSettings;

export const SETTINGS: CollegeSettings =
  typeof __VYN_SETTINGS__ !== 'undefined'
    ? __VYN_SETTINGS__
    : {
        BASE_URL: 'http://127.0.0.1:8780',
        COLLEGE: 'VYN College of Pharmacy',
        PLACE: '',
        TAGLINE: '',
        TAGLINE_HI: '',
        PLACE_HI: '',
        STUDENT_APP: 'VYN College',
        ADDRESS: '',
        PHONE1: '',
        PHONE2: '',
        EMAIL: '',
        HOURS: '',
        MOTTO: '',
        LINK_MAP: '',
        LINK_WEB: '/site/',
        LINK_CALL: '',
        LINK_CALL2: '',
        LINK_ENQUIRY: '',
        LINK_MAIL: '',
        DL_PAGE: '/site/downloads',
        BANK_APP: 'SBI YONO',
        PAY_RAZORPAY_JS: '/pay-sim/razorpay/checkout.js',
        PAY_PAYU_LIVE: '/pay-sim/payu/_payment',
        PAY_PAYU_TEST: '/pay-sim/payu/_payment',
        PAY_CASHFREE_JS: '/pay-sim/cashfree/cashfree.js',
        PAY_DONE_HOST: 'pay-done.vyn.invalid',
      };
