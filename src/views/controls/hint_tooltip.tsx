import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import styles from './hint_tooltip.module.css';

const longPressMs = 500;
const touchShowMs = 1500;

/**
 * A short text shown under its button while a mouse rests on it, while it has keyboard focus,
 * or for a moment after a long press. It opens as a popover, above everything on the page,
 * placed once as it opens under the right end of what it explains.
 */
export function HintTooltip({ title, children }: { title: string; children: ComponentChildren }) {
  const [shown, setShown] = useState(false);
  const anchorRef = useRef<HTMLSpanElement>(null);
  const tipRef = useRef<HTMLDivElement>(null);
  const timerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timerRef.current), []);

  useLayoutEffect(() => {
    const [under, hint] = [anchorRef.current, tipRef.current];
    if (!shown || under === null || hint === null) return;
    const { bottom, right } = under.getBoundingClientRect();
    hint.style.setProperty('--hint-top', `${bottom}px`);
    hint.style.setProperty('--hint-right', `${document.documentElement.clientWidth - right}px`);
    hint.showPopover();
  }, [shown]);

  const later = (ms: number, action: () => void) => {
    clearTimeout(timerRef.current);
    timerRef.current = setTimeout(action, ms);
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse') later(longPressMs, () => setShown(true));
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse') later(touchShowMs, () => setShown(false));
  };

  return (
    <span
      ref={anchorRef}
      class={styles.anchor}
      onPointerEnter={(event) => event.pointerType === 'mouse' && setShown(true)}
      onPointerLeave={(event) => event.pointerType === 'mouse' && setShown(false)}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        clearTimeout(timerRef.current);
        setShown(false);
      }}
      onFocusIn={(event) => (event.target as Element).matches(':focus-visible') && setShown(true)}
      onFocusOut={() => setShown(false)}
    >
      {children}
      {shown && (
        <div ref={tipRef} popover="manual" role="tooltip" class={styles.tip}>
          {title}
        </div>
      )}
    </span>
  );
}
