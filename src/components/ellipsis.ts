/** One line, cut with an ellipsis; spread into a box's style beside `minWidth: 0` on its flex parent. */
export const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
