/*
 * Draws the picked profile picture as a button that opens the photo picker sheet, with a discard
 * button beside it while a picture is held. The picked file lives in the shared
 * PickImageController, which is also handed to the sheet, so a pick or a discard comes back here
 * through `pickedImage`. The file's bytes are read asynchronously into an object URL, and the
 * placeholder icon stays until that read ends.
 */
import { UserPlus } from 'lucide-react';
import { useEffect, useState } from 'react';

import type { PickedFile } from '#/platform/temporary_files';
import { find } from '#/presentation/state_holder/controller_registry';
import { PickImageController } from '#/presentation/state_holder/pick_image_controller';
import { useTr } from '#/presentation/ui/utility/translate';
import { useWatch } from '#/presentation/ui/utility/use_watch';

import { PhotoDiscardButton } from '../id_card_verification/picked_photo_preview';
import { ShowPhotoPickerModelBottom } from '../show_photo_picker_model_bottom';

/** The picked file as an object URL, revoked when the file changes or the view goes. */
function usePictureUrl(file: PickedFile | null): string | null {
  // The URL is kept with the file it was made from, so a render can tell whether it still belongs
  // to the current file.
  const [shown, setShown] = useState<{ file: PickedFile; url: string } | null>(null);
  useEffect(() => {
    if (file === null) return;
    let url: string | null = null;
    // Cleared by the cleanup: bytes that arrive later then create no URL, which nothing would be
    // left to revoke.
    let live = true;
    void file.bytes().then((bytes) => {
      if (!live) return;
      url = URL.createObjectURL(new Blob([bytes]));
      setShown({ file, url });
    });
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [file]);
  // Right after the file changes, the state still holds the previous pair, whose URL the cleanup
  // revokes; comparing the files yields null until the new URL is set.
  return shown !== null && shown.file === file ? shown.url : null;
}

export function PickProfilePicture() {
  const t = useTr();
  const controller = useWatch(find(PickImageController));
  const [sheetOpen, setSheetOpen] = useState(false);
  const picked = controller.pickedImage;
  const url = usePictureUrl(picked);
  return (
    <div className="profile-picture-slot">
      <button
        type="button"
        className="profile-picture"
        aria-label={t('profilePicture')}
        onClick={() => setSheetOpen(true)}
      >
        {picked !== null && url !== null ? (
          <img src={url} alt={t('profilePicture')} />
        ) : (
          <UserPlus color="#FFFFFF" size="60%" aria-hidden="true" />
        )}
      </button>
      {picked !== null && (
        <PhotoDiscardButton label={t('profilePicture')} onDiscard={() => controller.nullPickedImage()} />
      )}
      {sheetOpen && <ShowPhotoPickerModelBottom controller={controller} onClose={() => setSheetOpen(false)} />}
    </div>
  );
}
