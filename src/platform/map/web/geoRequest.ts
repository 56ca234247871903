import { PlatformError } from '../../errors';

/**
 * A GET to the geography service at `geoBase`: the JSON body of a 200 answer. No answer in
 * `timeoutMs`, an unreachable service, another status or a body that is not JSON reject with a
 * `failed` PlatformError.
 */
export async function getGeoJson(geoBase: string, path: string, query: Record<string, string>, timeoutMs: number): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let status: number;
  let body: string;
  try {
    const response = await fetch(`${geoBase.replace(/\/+$/, '')}/${path}?${new URLSearchParams(query)}`, {
      signal: controller.signal,
      headers: { Accept: 'application/json' },
    });
    status = response.status;
    body = await response.text();
  } catch {
    throw new PlatformError('failed', controller.signal.aborted ? 'the geography service did not answer in time' : 'the geography service cannot be reached');
  } finally {
    clearTimeout(timer);
  }
  if (status !== 200) throw new PlatformError('failed', `the geography service answered HTTP ${status}`);
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new PlatformError('failed', 'the geography service answered with something other than JSON');
  }
}
