import { keyframes } from '@mui/material/styles';
import { stillWhenReduced } from '../../components/motion';

const fadeSlideUp = keyframes`
  from { opacity: 0; transform: translateY(10%); }
  to { opacity: 1; transform: none; }
`;

/**
 * Fade in while sliding up from a tenth of the card's height. The value never changes between
 * renders, so the browser plays it once, when the card first appears. Backwards fill only:
 * hidden during the delay, and once over the animation lets go, so the card is not kept on
 * a compositor layer of its own.
 */
export function entranceSx(delayMs: number) {
  return { animation: `${fadeSlideUp} 400ms linear ${delayMs}ms backwards`, ...stillWhenReduced } as const;
}
