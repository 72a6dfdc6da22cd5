// PLACEHOLDER: signatures only.
export function fullName(r: any): string { return r ? String(r.full_name ?? r.name ?? '') : ''; }
