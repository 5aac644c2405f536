import type { ImagePicker, ImageSource } from '#/platform/image_picker';
import { browserPermissions, type PermissionService } from '#/platform/permissions';
import type { PickedFile } from '#/platform/temporary_files';

let permissions: PermissionService = browserPermissions;

/** For unit tests that play the user answering the permission prompts. */
export function replacePermissionService(service: PermissionService): void {
  permissions = service;
}

/**
 * Asks what the source needs (the camera for the camera; photos, then storage, for the
 * gallery, where either one suffices), then picks. Any refusal, a cancel or a picker
 * failure answers null, silently.
 */
export async function pickPhoto(picker: ImagePicker, source: ImageSource): Promise<PickedFile | null> {
  try {
    if (source === 'camera') {
      if ((await permissions.request('camera')) !== 'granted') return null;
    } else {
      const photos = await permissions.request('photos');
      const storage = await permissions.request('storage');
      if (photos !== 'granted' && storage !== 'granted') return null;
    }
    return await picker.pickImage(source);
  } catch {
    return null;
  }
}
