// The ERP website's own records: its cookie sessions, each with the CSRF token of its forms.
export interface WebSession {
  id: string;
  csrf: string;
  userId: number | null;
}

export function createWebsiteData() {
  return {
    /** the ERP website's cookie sessions (routes/website.ts), by session id */
    webSessions: new Map<string, WebSession>(),
  };
}
