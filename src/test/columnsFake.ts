import type { HttpFake } from '@/test/httpFake';

export const COLUMN_PATHS = {
  available: '/v1/items',
  myItems: '/v1/items/my_items',
  requested: '/v1/items/requested',
  reserved: '/v1/items/reserved',
  shipped: '/v1/items/shipped',
} as const;

export type ColumnAnswers = Partial<Record<keyof typeof COLUMN_PATHS, unknown[]>>;

/** Answers every column GET with `{data}` from `answers` (empty when missing), and the two reference lists. */
export function answerColumns(http: HttpFake, answers: ColumnAnswers = {}): void {
  for (const [column, path] of Object.entries(COLUMN_PATHS)) {
    http.api.onGet(path).reply(200, { data: answers[column as keyof typeof COLUMN_PATHS] ?? [] });
  }
  http.api.onGet('/v1/categories').reply(200, []);
  http.api.onGet('/v1/grades').reply(200, []);
  http.api.onGet('/v1/site_config').reply(200, {});
}

/** The GETs that went to a path, in order. */
export const getsTo = (http: HttpFake, path: string) => http.api.history.get.filter((request) => request.url === path);

const COLUMN_PATH_SET = new Set<string>(Object.values(COLUMN_PATHS));

/** Only the listing column GETs: a sign-in also starts other members' work, which tests here ignore. */
export const columnGets = (http: HttpFake) =>
  http.api.history.get.filter((request) => COLUMN_PATH_SET.has(request.url ?? ''));
