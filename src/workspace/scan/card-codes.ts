// What a student ID card holds, turned into the student's enrollment number: the front's bar code
// carries "VYN/", the year, "/" and the student number; the back's QR code the card's verify
// address, whose token begins with the student number in Base64url. The number is looked up on
// the server; whatever cannot be turned into a number, or looked up, comes back as it was read,
// so the caller can still send it.
//
// Only a verify address of this college's own server is read for its number: the token's number
// is not signed for the phone to check, so another college's card would otherwise name whichever
// student of this college has the same number. Any other address goes to the server as read,
// which checks its signature.
import { CONFIG } from '../../core/config';
import { isObj, pick, plainText, U } from '../../core/readers';
import { SGET } from '../api/index';

const CARD_TEXT = /^VYN\/\d{4}\/(\d+)$/i;
const VERIFY_TOKEN = /\/vyn-id\/verify\/([A-Za-z0-9_-]+)\./;

/** The decimal number a Base64url text holds, or null when it does not decode to digits. */
function base64urlNumber(part: string): number | null {
  const b64 = part.replace(/-/g, '+').replace(/_/g, '/');
  let decoded: string;
  try {
    decoded = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  } catch {
    return null;
  }
  return /^\d+$/.test(decoded) ? Number(decoded) : null;
}

/** Whether an address lies on the college's own server (an address without a server of its own does). */
function onCollegeServer(address: string): boolean {
  try {
    return new URL(address, CONFIG.BASE_URL + '/').origin === new URL(CONFIG.BASE_URL).origin;
  } catch {
    return false;
  }
}

/** The student number a card code names (leading zeros dropped), or null when it names none. */
export function cardNumber(code: string): number | null {
  const card = CARD_TEXT.exec(code);
  const token = card || !onCollegeServer(code) ? null : VERIFY_TOKEN.exec(code);
  const n = card ? Number(card[1]) : token ? base64urlNumber(token[1]) : null;
  return n !== null && Number.isSafeInteger(n) && n > 0 ? n : null;
}

const admissionOf = (r: unknown): string => plainText(pick(r, 'admission_no', 'admission_number')).trim();

/**
 * The enrollment number of a card code: the student the code names, looked up by number; the
 * trimmed code itself when it names none, the lookup fails or the student has no enrollment
 * number. Never fails.
 */
export async function vynCardToAdmission(code: unknown): Promise<string> {
  const read = plainText(code).trim();
  const n = cardNumber(read);
  if (n === null) return read;
  try {
    const r = U(await SGET(`/students/${n}`));
    // the student record as the students' own screen reads it: the reply's fields, then its `student`
    return admissionOf(r) || (isObj(r) ? admissionOf(r.student) : '') || read;
  } catch {
    return read;
  }
}
