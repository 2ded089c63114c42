import { vi } from 'vitest';
import type { Platform } from '../ports/platform';

/** Platform facilities as spies; each test overrides what it drives. */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  // Overrides are spread last and one level deep, so an override replaces a whole facility: a test
  // that passes `upload` must bring `streams` as well as `open`. The default upload's `response`
  // is already rejected when `open` returns, while its `bodySent` never settles.
  return {
    http: { send: vi.fn(() => Promise.reject(new Error('no network in tests'))) },
    upload: {
      streams: true,
      open: vi.fn(() => ({
        write: vi.fn(),
        abort: vi.fn(),
        close: vi.fn(async () => undefined),
        response: Promise.reject(new Error('no network in tests')),
        bodySent: new Promise<void>(() => undefined),
      })),
    },
    preferences: { get: vi.fn(async () => null), set: vi.fn(async () => undefined) },
    urlLauncher: { open: vi.fn(async () => undefined) },
    filePicker: { pickOne: vi.fn(async () => null) },
    packageInfo: { version: vi.fn(async () => '1.0.0') },
    wifiSettings: { open: vi.fn(async () => undefined) },
    backButton: { listen: vi.fn(() => () => undefined), leave: vi.fn(async () => undefined) },
    screenWake: { keepOn: vi.fn(async () => undefined), allowOff: vi.fn(async () => undefined) },
    uploadKeepAlive: { begin: vi.fn(async () => undefined), progress: vi.fn(async () => undefined), end: vi.fn(async () => undefined) },
    hotspotJoiner: {
      isSupported: vi.fn(async () => false),
      join: vi.fn(async () => ({ joined: false, reason: 'unsupported' }) as const),
    },
    pageVisibility: { isVisible: () => true, subscribe: () => () => undefined },
    sharer: { share: vi.fn(async () => 'shared' as const) },
    ...overrides,
  };
}
