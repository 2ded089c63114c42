/** The device's fixed address on its own hotspot, as the screens show it. */
export const deviceAddress = '192.168.4.1';
