import type { NativeNetwork } from './corvel_http_definitions';

/** The mouse is reached over Wi-Fi; every other host over the default network. */
export function networkFor(url: string, deviceBaseUrl: string): NativeNetwork {
  const host = (location: string) => {
    try {
      return new URL(location).host;
    } catch {
      return null;
    }
  };
  const deviceHost = host(deviceBaseUrl);
  return deviceHost !== null && host(url) === deviceHost ? 'wifi' : 'default';
}
