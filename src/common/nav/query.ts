import { textOf } from '../format/helpers';

/** The pieces of a navigation target: the path and, when the text holds exactly one "?", its pairs. */
export interface BannerQuery {
  url: string;
  params?: Record<string, string | undefined>;
}

/**
 * Split a navigation text into its path and query pairs. Nothing is decoded; a pair without "="
 * gives a name with no value, a value is cut at a further "=", and a later pair wins.
 * Empty or missing text gives false.
 */
export function getBannerQuery(text?: string | null): BannerQuery | false {
  if (typeof text !== 'string' || text === '') return false;
  const pieces = text.split('?');
  const result: BannerQuery = { url: pieces[0] };
  if (pieces.length !== 2) return result;
  const params: Record<string, string | undefined> = Object.create(null);
  for (const pair of pieces[1].split('&')) {
    const [name, value] = pair.split('=');
    params[name] = value;
  }
  result.params = params;
  return result;
}

/** The raw query text of a set of parameters, as a navigation target writes it: nothing is encoded. */
export const rawQuery = (params: Record<string, unknown>): string =>
  Object.entries(params)
    .map(([k, v]) => `${k}=${textOf(v)}`)
    .join('&');
