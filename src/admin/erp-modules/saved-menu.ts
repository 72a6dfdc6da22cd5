// The ERP website's menu kept on the phone. It belongs to the website session of the person who
// signed in, so it goes with the portal's sign-out: the website client's sign-out drops it with the
// other personal fee preferences (erp-web-signin.ts, PERSONAL_FEE_PREFS).

/** The preference that keeps the last menu read: `at` (ms) and `groups`. */
export const ERP_MENU_KEY = 'erp_menu';
