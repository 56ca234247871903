/**
 * The avatar upload: a multipart call of the backend client whose answer is the profile's own, so
 * an expired login does not open the login screen from here.
 */
import { isOk, type Api } from '../client/api';

export const AVATAR_PATH = '/user/set_avatar';

/** Whether the backend took the picture (code 1); any other answer, or none, is false. */
export async function uploadAvatar(api: Pick<Api, 'direct'>, picture: Blob): Promise<boolean> {
  const type = picture.type === 'image/png' ? 'image/png' : 'image/jpeg';
  const { err, ret } = await api.direct(AVATAR_PATH, { avatar: { name: type === 'image/png' ? 'avatar.png' : 'avatar.jpg', type, data: picture } });
  return isOk(err, ret);
}
