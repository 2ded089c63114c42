/** The device's fixed address on its own hotspot, as the screens show it. */
export const deviceAddress = '192.168.4.1';

/** One line, cut with an ellipsis. */
export const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
