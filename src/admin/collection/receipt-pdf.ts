// The one way every fee screen of the admin and accounts pages downloads a receipt PDF (the
// collection form, the receipts of a day, the fee dashboard): in website mode from the website with
// its cookie session, else from the fee-collection add-on with the Bearer token; always under the
// receipt's safe file name.
import { CONFIG } from '../../core/config';
import { Native } from '../../core/native';
import { replace } from '../../core/ops';
import { toast } from '../../core/overlays';
import { text } from '../../core/readers';
import { safeFileName } from '../../core/safe-file-name';
import { FC_MODE, webBase } from '../erp-web-signin';

declare module '../../core/ops' {
  interface Ops {
    /** Starts the download of the receipt with that id, named after its number. */
    receiptPdf(id: unknown, no?: unknown): void;
  }
}

/** The add-on's path prefix under the REST API base. */
export const FC = '/staff/fee-collection';

/** "Fee-Receipt-" and the receipt number (else the id) with each run of other characters than letters, digits, "_" and "-" as one "_". */
export function receiptFileName(id: unknown, no?: unknown): string {
  const label = text(no).trim() || text(id).trim();
  return safeFileName(`Fee-Receipt-${label.replace(/[^A-Za-z0-9_-]+/g, '_')}.pdf`, 'Fee-Receipt.pdf');
}

export function receiptPdf(id: unknown, no?: unknown): void {
  const key = id === null || id === undefined || typeof id === 'object' ? '' : text(id).trim();
  if (!key) {
    toast('Receipt number not available');
    return;
  }
  const name = receiptFileName(key, no);
  if (FC_MODE.value === 'web') Native.download(`${webBase()}/school/receipts/${encodeURIComponent(key)}/download`, name, false);
  else Native.download(`${CONFIG.API}${FC}/receipt/${encodeURIComponent(key)}/pdf`, name);
  toast('Downloading receipt…');
}

export function installReceiptPdf(): void {
  replace('receiptPdf', receiptPdf);
}
