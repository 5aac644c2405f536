/*
 * Opens a modal dialog on mount and paints the decoded picture on a canvas, again after each
 * change of path or turn. Panning scrolls the viewport around the canvas and renders nothing. The
 * Close button only closes the dialog; the parent hears of it through the dialog's close event.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';

import { picture } from '../format';

/**
 * One picture at 1:1 in a modal dialog: dragged (or scrolled, or moved with the arrow keys)
 * to pan, turned a quarter at a time. Drawn on a canvas, whose size in pixels follows the
 * turn, so the whole turned picture can be reached by scrolling.
 */
export function Zoom(props: { path: string; name: string; onClose: () => void }) {
  const { path, name, onClose } = props;
  const dialog = useRef<HTMLDialogElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The pointer's last position during a drag, null between drags.
  const drag = useRef<{ x: number; y: number } | null>(null);
  const [quarter, setQuarter] = useState(0);

  useEffect(() => {
    if (dialog.current?.open === false) dialog.current.showModal();
  }, []);

  useEffect(() => {
    const image = new Image();
    image.src = picture(path);
    // Cleared by the cleanup, so a slow decode for an earlier path or turn can't paint over the
    // newer one.
    let drawn = true;
    void image.decode().then(
      () => {
        const target = canvas.current;
        const context = target?.getContext('2d');
        if (!drawn || target === null || context === null || context === undefined) return;
        const sideways = quarter % 2 === 1;
        // Setting the size also clears the canvas and resets its transform, so it must come before
        // the translate.
        target.width = sideways ? image.naturalHeight : image.naturalWidth;
        target.height = sideways ? image.naturalWidth : image.naturalHeight;
        // Turns about the centre: 400×300 at quarter 1 gets a 300×400 canvas with its origin at
        // (150, 200), and the picture's top left corner lands at the top right.
        context.translate(target.width / 2, target.height / 2);
        context.rotate((quarter * Math.PI) / 2);
        context.drawImage(image, -image.naturalWidth / 2, -image.naturalHeight / 2);
      },
      () => undefined,
    );
    return () => {
      drawn = false;
    };
  }, [path, quarter]);

  function pan(event: PointerEvent<HTMLDivElement>) {
    const from = drag.current;
    if (from === null) return;
    // A pointer going from 100 to 130 scrolls by -30, so the picture follows it.
    event.currentTarget.scrollBy(from.x - event.clientX, from.y - event.clientY);
    drag.current = { x: event.clientX, y: event.clientY };
  }

  return (
    <dialog ref={dialog} className="zoom" aria-label={name} onClose={onClose}>
      <div
        className="viewport"
        role="region"
        tabIndex={0}
        aria-label={`${name}, at full size: drag or use the arrow keys to move`}
        onPointerDown={(event) => {
          drag.current = { x: event.clientX, y: event.clientY };
          event.currentTarget.setPointerCapture(event.pointerId);
        }}
        onPointerMove={pan}
        onPointerUp={() => (drag.current = null)}
      >
        <canvas ref={canvas} role="img" aria-label={`${name}, turned ${quarter * 90}°`} />
      </div>
      <div className="actions">
        <button type="button" onClick={() => setQuarter((quarter + 1) % 4)}>
          Rotate
        </button>
        <button type="button" autoFocus onClick={() => dialog.current?.close()}>
          Close
        </button>
      </div>
    </dialog>
  );
}
