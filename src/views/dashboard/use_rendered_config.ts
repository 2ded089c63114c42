import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { DeviceConfig } from '../../models/device_config';

/**
 * The config the screen was last drawn from. Taps act on what the user saw, which lets the
 * handlers stay stable across polls (so memoised rows skip their redraw).
 */
export function useRenderedConfig(config: DeviceConfig): RefObject<DeviceConfig> {
  const rendered = useRef(config);
  useLayoutEffect(() => {
    rendered.current = config;
  });
  return rendered;
}
