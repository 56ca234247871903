import type { PermissionName, Permissions } from '../permissions';
import type { PictureSource } from './index';

/** The permission each picture source needs. */
export const PICTURE_PERMISSION: Record<PictureSource, PermissionName> = { camera: 'camera', album: 'photos' };

/** Whether the app may pick from `source`, asking the customer when it is not granted yet. */
export async function mayPickFrom(permissions: Permissions, source: PictureSource): Promise<boolean> {
  const name = PICTURE_PERMISSION[source];
  if ((await permissions.query([name]))[0]?.granted) return true;
  return (await permissions.request([name]))[0]?.granted ?? false;
}
