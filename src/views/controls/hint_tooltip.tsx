import { useEffect, useRef, useState, type ReactElement, type PointerEvent } from 'react';
import Box from '@mui/material/Box';

const longPressMs = 500;
const touchShowMs = 1500;

/**
 * A short text shown under its button while a mouse rests on it, while it has keyboard focus,
 * or for a moment after a long press. Small on purpose: the toolkit's tooltip brings a
 * positioning engine that would be the largest part of this screen's code.
 */
export function HintTooltip({ title, children }: { title: string; children: ReactElement }) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const later = (ms: number, action: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(action, ms);
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse') later(longPressMs, () => setShown(true));
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse') later(touchShowMs, () => setShown(false));
  };

  return (
    <Box
      sx={{ position: 'relative', flexShrink: 0 }}
      onPointerEnter={(event) => event.pointerType === 'mouse' && setShown(true)}
      onPointerLeave={(event) => event.pointerType === 'mouse' && setShown(false)}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        clearTimeout(timer.current);
        setShown(false);
      }}
      onFocus={(event) => event.target.matches(':focus-visible') && setShown(true)}
      onBlur={() => setShown(false)}
    >
      {children}
      {shown && (
        <Box
          role="tooltip"
          sx={{
            position: 'absolute',
            top: '100%',
            right: 0,
            mt: '4px',
            zIndex: 1500,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
            padding: '4px 8px',
            borderRadius: '4px',
            backgroundColor: 'rgba(97, 97, 97, 0.92)',
            color: '#FFFFFF',
            fontSize: 11,
            fontWeight: 500,
          }}
        >
          {title}
        </Box>
      )}
    </Box>
  );
}
