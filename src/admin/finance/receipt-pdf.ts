// A fee receipt's PDF, the one way the fee screens of the admin and accounts pages download one:
// from the ERP website with its cookie session when the fee screens work through the website,
// else from the fee-collection add-on with the token. The phone's downloader saves and opens it
// under a name made from the receipt number (its core passes every name through the safe-name
// rule as well).
import { CONFIG } from '../../core/config';
import { Native } from '../../core/native';
import { declareOps } from '../../core/ops';
import { toast } from '../../core/overlays';
import { isObj, text } from '../../core/readers';
import { FC_OPTIONS, webBase } from '../erp-web-signin';

declare module '../../core/ops' {
  interface Ops {
    /** Starts the download of the receipt `id`, named after its number `no`; no result. */
    receiptPdf(id: unknown, no?: unknown): void;
  }
}

/** The receipt file's name: "Fee-Receipt-" and the number with each run of other characters as "_". */
export function receiptFileName(no: unknown): string {
  return 'Fee-Receipt-' + text(no).replace(/[^A-Za-z0-9_-]+/g, '_') + '.pdf';
}

const webMode = (): boolean => isObj(FC_OPTIONS.value) && FC_OPTIONS.value.mode === 'web';

function downloadReceipt(id: unknown, no?: unknown): void {
  const key = isObj(id) ? '' : text(id).trim();
  if (!key) {
    toast('Receipt number not available');
    return;
  }
  const named = isObj(no) ? '' : text(no).trim();
  const name = receiptFileName(named || key);
  if (webMode()) Native.download(webBase() + '/school/receipts/' + encodeURIComponent(key) + '/download', name, false);
  else Native.download(CONFIG.API + '/staff/fee-collection/receipt/' + encodeURIComponent(key) + '/pdf', name);
  toast('Downloading receipt…');
}

declareOps({ receiptPdf: downloadReceipt });
