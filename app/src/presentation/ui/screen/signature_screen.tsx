/*
 * Lets the user draw a signature, turns it into a cropped PNG and uploads it. An effect ties a
 * SignaturePad to the visible canvas and keeps it in a ref, which the clear button and the
 * submission read. Submitting replays the strokes on a second canvas cut to their box, writes the
 * bytes to a temporary file and hands that to SignaturePostController. A failure at any of the
 * handled steps shows a message and leaves the drawing in place.
 */
import { useEffect, useRef } from 'react';
import SignaturePad from 'signature_pad';

import { type PickedFile, temporaryDirectory, temporaryFile } from '#/platform/temporary_files';
import { find } from '#/presentation/state_holder/controller_registry';
import { SignaturePostController } from '#/presentation/state_holder/signature_post_controller';

import { useOwnEntry } from '../route_entry';
import { appBar } from '../utility/app_bar';
import { showMessage } from '../utility/toast_message';
import { useTr } from '../utility/translate';
import { useSubmission } from '../utility/use_form_fields';
import { useWatch } from '../utility/use_watch';
import { CenterCircularProgressIndicator } from '../widget/center_circular_progress_indicator';
import { RejectedReason } from '../widget/rejected_reason';
import { cropBox, strokesInBox } from '../widget/signature/signature_crop';
import { StepStateChip } from '../widget/step_state_chip';
import { UploadProgress } from '../widget/upload_progress';

import '../utility/agreement.css';

const padRadius = 2; // a pen 4 wide
const exportPenWidth = 2;
const signatureFileName = 'signature';

/** The PNG of the drawing, cut to its strokes with the pen width around them; null for an empty pad. */
async function exportSignature(pad: SignaturePad): Promise<Uint8Array<ArrayBuffer> | null> {
  // The strokes are replayed as data rather than copied as pixels, so the blank area of the pad
  // and its device scaling stay out of the image. `cropBox` and `strokesInBox` get the same pen
  // width, because the box and the strokes moved into it have to agree on the margin.
  const strokes = pad.toData();
  const box = cropBox(strokes, exportPenWidth);
  if (box === null) return null;
  const canvas = document.createElement('canvas');
  canvas.width = box.width;
  canvas.height = box.height;
  const recorder = new SignaturePad(canvas);
  recorder.fromData(strokesInBox(strokes, box, exportPenWidth));
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  // A SignaturePad listens for pointer input from its construction on, even on a canvas that is
  // never attached to the page, so its listeners are removed once the PNG is made.
  recorder.off();
  // `toBlob` gives null when the browser cannot encode the canvas; the caller then treats it like
  // an empty pad.
  return png === null ? null : new Uint8Array(await png.arrayBuffer());
}

/** Every submission replaces the one signature file. */
async function convertUint8ListToFile(bytes: Uint8Array<ArrayBuffer>): Promise<PickedFile> {
  // The bytes must be written before `temporaryFile` is asked for the file of that name.
  const folder = await temporaryDirectory();
  await folder.write(signatureFileName, bytes);
  return temporaryFile(folder, signatureFileName);
}

/**
 * Shows one of three things, tested in this order: upload progress while the controller is
 * posting, a spinner while the submission is busy with other work such as making the PNG, and
 * otherwise the button. The button is absent in the first two states, so it cannot be pressed
 * again during them.
 */
function SubmitButton({ onSubmit, submitting }: { onSubmit: () => void; submitting: boolean }) {
  const t = useTr();
  const { inProgress, progress } = useWatch(find(SignaturePostController));
  return (
    <div className="signature-submit">
      {inProgress ? (
        <UploadProgress progress={progress} />
      ) : submitting ? (
        <CenterCircularProgressIndicator />
      ) : (
        <button type="button" className="filled-button" onClick={onSubmit}>
          {t('submit')}
        </button>
      )}
    </div>
  );
}

/** The drawing pad under the agreement; a good upload returns to the hub, which reloads. */
export function SignatureScreen() {
  const t = useTr();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePad | null>(null);
  const own = useOwnEntry();

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    // Draw at the device's pixel density; the strokes stay in CSS pixels.
    const ratio = Math.max(window.devicePixelRatio, 1);
    // Assigning a canvas width or height resets its context, so the scale must come after both. At
    // a ratio of 2, a canvas laid out 300 wide gets 600 pixels, and a point at 150 is drawn at
    // pixel 300.
    canvas.width = canvas.offsetWidth * ratio;
    canvas.height = canvas.offsetHeight * ratio;
    canvas.getContext('2d')?.scale(ratio, ratio);
    // Equal minimum and maximum widths keep the line the same thickness at any drawing speed.
    const pad = new SignaturePad(canvas, {
      penColor: '#000000',
      minWidth: padRadius,
      maxWidth: padRadius,
      dotSize: padRadius,
    });
    padRef.current = pad;
    return () => {
      pad.off();
      padRef.current = null;
    };
  }, []);

  const submission = useSubmission(async () => {
    const pad = padRef.current;
    const bytes = pad === null ? null : await exportSignature(pad);
    // Null covers a pad that is not mounted, one without strokes and a failed encoding; nothing is
    // written or posted in these cases.
    if (bytes === null) {
      showMessage(t('writeSignature'), true);
      return;
    }
    const file = await convertUint8ListToFile(bytes);
    if (!(await find(SignaturePostController).signaturePost(file, file.name))) {
      showMessage(t('something'), true);
      return;
    }
    // Closing comes before the message, so that it is shown on the screen returned to and does not
    // go away with this one.
    own.close();
    showMessage(t('signatureSubmitted'));
  });

  return (
    <>
      {appBar(t('signature'))}
      <main className="scroll signature-body">
        <RejectedReason step="signature" />
        <StepStateChip step="signature" />
        <div className="card signature-card">
          <canvas ref={canvasRef} className="signature-pad" aria-label={t('signaturePad')} />
        </div>
        <div className="signature-buttons">
          <button type="button" className="filled-button clear-button" onClick={() => padRef.current?.clear()}>
            {t('clear')}
          </button>
          <SubmitButton onSubmit={submission.onSubmit} submitting={submission.submitting} />
        </div>
      </main>
    </>
  );
}
