export type PermissionName = 'location' | 'locationAlways' | 'notification' | 'phone-call' | 'storage' | 'camera' | 'photos';

export interface PermissionState {
  name: PermissionName;
  granted: boolean;
  /** The system will not ask the customer again (only meaningful after a request). */
  never?: boolean;
}

export interface Permissions {
  query(names: PermissionName[]): Promise<PermissionState[]>;
  request(names: PermissionName[], requestCode?: number): Promise<PermissionState[]>;
}
