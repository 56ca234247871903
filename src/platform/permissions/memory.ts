import type { PermissionName, PermissionState, Permissions } from './index';

const ALL: PermissionName[] = ['location', 'locationAlways', 'notification', 'phone-call', 'storage', 'camera', 'photos'];

/**
 * Scripted permissions: `granted` holds what is granted now (everything at first). A request grants
 * what it asks for unless `grantOnRequest` is off; a permission in `never` is refused for good.
 */
export class MemoryPermissions implements Permissions {
  readonly granted: Set<PermissionName>;
  readonly never = new Set<PermissionName>();
  grantOnRequest = true;
  readonly queries: PermissionName[][] = [];
  readonly requests: { names: PermissionName[]; requestCode?: number }[] = [];

  constructor(granted: PermissionName[] = ALL) {
    this.granted = new Set(granted);
  }

  async query(names: PermissionName[]): Promise<PermissionState[]> {
    this.queries.push([...names]);
    return names.map((name) => ({ name, granted: this.granted.has(name) }));
  }

  async request(names: PermissionName[], requestCode?: number): Promise<PermissionState[]> {
    this.requests.push({ names: [...names], requestCode });
    return names.map((name) => {
      if (this.never.has(name)) return { name, granted: false, never: true };
      if (this.grantOnRequest) this.granted.add(name);
      return { name, granted: this.granted.has(name) };
    });
  }
}
