// What every layer of the simulator names about a request: the two API bases and the query record.
export type Query = Record<string, string | string[]>;

export type ApiBase = 'public' | 'api';
export const API_BASES: Record<ApiBase, string> = { public: '/public/api/v1', api: '/api/v1' };
