// The worker that prepares one photo: it answers one message and is then terminated.
import { browserImageCodec } from '#/platform/image_codec';

import { _compressBytes, type _CompressionInput, type CompressionAnswer, ownBuffer } from './image_compressor';

async function answer(input: _CompressionInput): Promise<void> {
  let reply: CompressionAnswer;
  try {
    const jpeg = await _compressBytes(input, browserImageCodec);
    reply = { bytes: jpeg === null ? null : ownBuffer(jpeg) };
  } catch (error) {
    // Sent as text in an ordinary reply, so the page gets a message on failure too.
    reply = { error: error instanceof Error ? error.message : String(error) };
  }
  // Naming the buffer as transferred moves it to the page instead of copying it and detaches it
  // here, which does no harm because the worker answers once.
  self.postMessage(reply, { transfer: 'bytes' in reply && reply.bytes !== null ? [reply.bytes] : [] });
}

self.addEventListener('message', (event: MessageEvent<_CompressionInput>) => void answer(event.data), { once: true });
