// PLACEHOLDER: signatures only.
import { CONFIG } from './config';
/**
 * Completes a relative address with CONFIG.BASE_URL, adding "/storage/" when it lacks a leading
 * slash; empty and http(s) addresses pass unchanged.
 */
export function absUrl(u: string): string { return u ? (/^https?:/i.test(u) ? u : CONFIG.BASE_URL + (u.startsWith('/') ? '' : '/storage/') + u) : u; }
