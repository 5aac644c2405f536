/**
 * The runtime permission service. A page that picks photos through the browser's file
 * chooser needs no permission of its own: the chooser and the camera app ask the user.
 * So the browser answers "granted" unless the user has blocked the camera for this site,
 * which the Permissions API reports as "denied".
 */

export type Permission = 'camera' | 'photos' | 'storage';
export type PermissionStatus = 'granted' | 'denied';

export interface PermissionService {
  request(permission: Permission): Promise<PermissionStatus>;
}

export const browserPermissions: PermissionService = {
  async request(permission) {
    if (permission !== 'camera' || !('permissions' in navigator)) return 'granted';
    try {
      const state = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return state.state === 'denied' ? 'denied' : 'granted';
    } catch {
      // Browsers that cannot tell leave it to the camera app.
      return 'granted';
    }
  },
};
