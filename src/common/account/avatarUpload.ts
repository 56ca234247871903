/**
 * The avatar upload: a multipart POST straight to the backend with the bearer token, outside the
 * backend client, so an expired login does not open the login screen from here.
 */
import type { Http } from '@/platform/http';

export const AVATAR_PATH = '/user/set_avatar';

/** Whether the backend took the picture (code 1); any other answer, or none, is false. */
export async function uploadAvatar(deps: { http: Http; apiBase: string; token: string | null; timeoutMs: number }, picture: Blob): Promise<boolean> {
  const type = picture.type === 'image/png' ? 'image/png' : 'image/jpeg';
  try {
    const res = await deps.http.post({
      url: `${deps.apiBase}${AVATAR_PATH}`,
      headers: { Authorization: `Bearer ${deps.token ? deps.token : 'null'}` },
      form: {},
      files: [{ field: 'avatar', name: type === 'image/png' ? 'avatar.png' : 'avatar.jpg', type, data: picture }],
      timeoutMs: deps.timeoutMs,
    });
    if (res.status < 200 || res.status >= 300) return false;
    const body = JSON.parse(res.text) as { code?: unknown } | null;
    return body !== null && typeof body === 'object' && (body.code === 1 || body.code === '1');
  } catch {
    return false;
  }
}
