/*
 * Drives the signature screen from pointer strokes to the uploaded file, with a test server behind
 * it. The canvas is faked in two places: a silent drawing context for every test, and a toBlob
 * that writes the canvas size as text where an upload is expected. That makes the crop readable in
 * the request body. The tests cover the empty pad, a good upload with its reload, and a refused
 * upload that can be tried again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { temporaryDirectory } from '#/platform/temporary_files';
import { appNavigator } from '#/presentation/navigation';
import { appOnServer } from '#/test_support/app_harness';
import { json } from '#/test_support/http_server';
import { moneyHolders } from '#/test_support/money_holders';
import { showStep, toasts } from '#/test_support/verification_screens';

import { SignatureScreen } from './signature_screen';

const server = appOnServer({ holders: moneyHolders });

// jsdom draws nothing; a context whose every method does nothing lets the pad be built.
function silentContext(): CanvasRenderingContext2D {
  return new Proxy({} as CanvasRenderingContext2D, {
    // Values the pad has set are read back from the target, since writes pass through to it; any
    // other key yields a function that does nothing.
    get: (target, key) => (key in target ? Reflect.get(target, key) : () => undefined),
  });
}

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => silentContext());
});
// Undoes the prototype spies, so a toBlob faked in one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

/** One stroke from (10, 20) to (60, 45), as the pad reads pointer input. */
function drawStroke(canvas: HTMLElement) {
  const at = (clientX: number, clientY: number, buttons: number) => ({
    clientX,
    clientY,
    buttons,
    pointerId: 1,
    isPrimary: true,
  });
  // The strokes span x from 10 to 60 and y from 20 to 45, which the size expected in the upload
  // test is worked out from.
  fireEvent.pointerDown(canvas, at(10, 20, 1));
  fireEvent.pointerMove(canvas, at(35, 30, 1));
  fireEvent.pointerMove(canvas, at(60, 45, 1));
  fireEvent.pointerUp(canvas, at(60, 45, 0));
}

/** The "PNG" a canvas makes here names its size, which is what the crop decides. */
function pngOfCanvasSize() {
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    done: BlobCallback,
  ) {
    // Calls back at once with the size as text, for example "png 54x29", in place of image data.
    done(new Blob([`png ${String(this.width)}x${String(this.height)}`]));
  });
}

describe('SignatureScreen', () => {
  it('refuses an empty pad with "please write signature" and sends nothing', async () => {
    showStep(<SignatureScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(toasts()).toEqual([{ text: 'please write signature', colour: 'red' }]);
    // The check happens before any request, so not even a reload may show up here.
    expect(server.requests).toHaveLength(0);
  });

  it('is empty again after "Clear"', async () => {
    showStep(<SignatureScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(toasts()).toEqual([{ text: 'please write signature', colour: 'red' }]);
    expect(server.requests).toHaveLength(0);
  });

  it('uploads the cropped drawing as the file "signature", reloads and returns', async () => {
    pngOfCanvasSize();
    server.handle(json(200, { success: true, data: {} }));
    const { hub } = showStep(<SignatureScreen />);
    drawStroke(screen.getByLabelText('Signature pad'));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The signature entry is gone from the top of the stack and the hub beneath it shows again.
    await waitFor(() => expect(appNavigator().top.key).toBe(hub));
    const upload = server.requests.find((r) => r.method === 'POST');
    expect(upload?.path).toBe('/api/v1/signature');
    expect(upload?.body).toMatch(/name="signature"; filename="signature"\r\nContent-Type: application\/octet-stream/);
    // 50 by 25 of strokes, with the export pen's 2 on each side.
    expect(upload?.body).toContain('png 54x29');
    // The same bytes must also lie in the temporary folder, because the upload is made from that
    // file.
    const folder = await temporaryDirectory();
    expect(new TextDecoder().decode(await folder.read('/tmp/signature'))).toBe('png 54x29');
    // These are the reads that follow the upload. They are sorted because their order of arrival
    // is not part of the check, and awaited because they may come after the return to the hub.
    await waitFor(() =>
      expect(
        server.requests
          .filter((r) => r.method === 'GET')
          .map((r) => r.path)
          .sort(),
      ).toEqual(['/api/v1/apply-loan', '/api/v1/profile/status', '/api/v1/signature']),
    );
    expect(toasts()).toEqual([{ text: 'Your signature submitted', colour: 'orange' }]);
  });

  it('stays with the drawing after a refused upload', async () => {
    pngOfCanvasSize();
    server.handle(json(500, {}));
    const { step } = showStep(<SignatureScreen />);
    drawStroke(screen.getByLabelText('Signature pad'));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(toasts()).toEqual([{ text: 'Something went wrong!', colour: 'red' }]));
    // The signature entry is still on top, so the refusal did not close the screen.
    expect(appNavigator().top.key).toBe(step);
    // Submits again without a new stroke. An empty pad sends nothing, so a second POST proves that
    // the drawing was kept.
    server.handle(json(200, {}));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(2));
  });
});
