/**
 * Pull-to-refresh for a screen's scrolling body, which is its main landmark: a downward
 * drag that starts at the top and goes far enough calls `onRefresh` once, when the finger lifts.
 */
import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react';

const triggerDistancePx = 72;

function readAtTop(body: HTMLElement): boolean {
  return body.scrollTop <= 0 && window.scrollY <= 0;
}

export function PullToRefresh({
  onRefresh,
  children,
  className,
  label,
}: {
  onRefresh: () => void;
  children: ReactNode;
  className?: string;
  label: string;
}) {
  // Where the body is comes from scroll events (its own, and the page's, which scrolls when the
  // body is taller than the screen), where reading it costs nothing; read in a touch handler it
  // would force a layout on every drag of a long list. Until a first scroll or touch it is not
  // known: read as the screen mounts, it would force the new screen's layout in the tap's task.
  const body = useRef<HTMLElement>(null);
  const atTop = useRef<boolean | null>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  useEffect(() => {
    const element = body.current;
    if (element === null) return;
    const update = () => {
      atTop.current = readAtTop(element);
      // A drag that scrolls the body is a scroll, not a pull, whichever way it turns later.
      if (!atTop.current && startY.current !== null) {
        startY.current = null;
        setPull(0);
      }
    };
    element.addEventListener('scroll', update, { passive: true });
    window.addEventListener('scroll', update, { passive: true });
    return () => {
      element.removeEventListener('scroll', update);
      window.removeEventListener('scroll', update);
    };
  }, []);

  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    const touch = event.touches[0];
    atTop.current ??= readAtTop(event.currentTarget);
    startY.current = atTop.current && touch !== undefined ? touch.clientY : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLElement>) => {
    const touch = event.touches[0];
    if (startY.current === null || touch === undefined) return;
    setPull(Math.round(Math.max(0, Math.min(touch.clientY - startY.current, triggerDistancePx * 1.5))));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled >= triggerDistancePx) onRefresh();
  };

  return (
    <main
      ref={body}
      className={className}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = null;
        setPull(0);
      }}
    >
      {pull > 0 && (
        <div className="pull-indicator" style={{ blockSize: pull }} aria-hidden="true">
          <div className="spinner" style={{ transform: `rotate(${String(pull * 4)}deg)`, animation: 'none' }} />
        </div>
      )}
      <span className="visually-hidden" aria-live="polite">
        {pull >= triggerDistancePx ? label : ''}
      </span>
      {children}
    </main>
  );
}
