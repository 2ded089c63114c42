import { whileLargeText, wrapping } from './reach_styles';

/**
 * One line, cut with an ellipsis; spread into a box's style beside `minWidth: 0` on its flex
 * parent. With large system text it wraps instead, so that nothing is cut.
 */
export const ellipsis = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  [whileLargeText]: { whiteSpace: 'normal', overflow: 'visible', ...wrapping },
} as const;
