/**
 * Runs `work` once the next frame has been painted; answers how to cancel it. A screen's loads
 * start so after its first frame: started in the tap's own task, their requests and the states
 * they set would hold that frame back.
 */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    timer = setTimeout(work, 0);
  };
  // A hidden page draws no frames: its work would wait until the page is shown again.
  if (document.hidden) {
    later();
    return () => clearTimeout(timer);
  }
  // A frame's animation callbacks run before its paint, and a task queued from one after it.
  const frame = requestAnimationFrame(later);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
