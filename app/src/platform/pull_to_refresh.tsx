/**
 * Pull-to-refresh for a screen's scrolling body, which is its main landmark: a downward
 * drag that starts at the top and goes far enough calls `onRefresh` once, when the finger lifts.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

const triggerDistancePx = 72;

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
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    const touch = event.touches[0];
    startY.current = event.currentTarget.scrollTop <= 0 && touch !== undefined ? touch.clientY : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLElement>) => {
    const touch = event.touches[0];
    if (startY.current === null || touch === undefined) return;
    setPull(Math.max(0, Math.min(touch.clientY - startY.current, triggerDistancePx * 1.5)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled >= triggerDistancePx) onRefresh();
  };

  return (
    <main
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
