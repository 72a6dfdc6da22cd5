// Fee collection on the admin and accounts pages: what the admin area's modules use of it. The
// screens' code (the search, the form, the receipts of a day, the options and gate, the website's
// pages) is fetched with the first fee screen; what stands here is light: the registrations, the
// receipt download and the fee access rule.
export { collectionRoutes } from './routes';
export { FC, receiptPdf, receiptFileName, installReceiptPdf } from './receipt-pdf';
export { FEE_FEATURES, FEES_MODULE, FEE_SCREENS, coreCanFees, installFeeAccess } from './access';
/** The options and the gate, for another screen that works with the website (the ERP modules). */
export const feeGateCode = () => import('./gate');
