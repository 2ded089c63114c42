import { vi } from 'vitest';
import { DeviceConfig, type DeviceConfigFields } from '../models/device_config';
import type { DeviceProvider, DeviceState, SaveOutcome } from '../state/device_provider';

/**
 * A DeviceProvider stand-in for screen tests: public fields set directly through `set`, which
 * notifies like the real one, and operations that are spies with configurable results.
 */
export class FakeDeviceProvider {
  isConnected = false;
  isRestarting = false;
  isSaving = false;
  config: DeviceConfig = DeviceConfig.defaults();
  lastKnownFirmwareVersion = '1.0.0';
  readCount = 0;

  readonly fetchConfig = vi.fn(async () => false);
  readonly updateConfig = vi.fn(async (config: DeviceConfig): Promise<SaveOutcome> => {
    this.set({ config });
    return 'notApplied';
  });
  readonly saveConfigToDevice = vi.fn(async (): Promise<SaveOutcome> => 'notApplied');
  readonly expectRestart = vi.fn();
  readonly dispose = vi.fn();

  private readonly listeners: (() => void)[] = [];
  private state: DeviceState | null = null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Like the real one's: the fields as of the last notification, or as first looked at. */
  readonly getSnapshot = (): DeviceState => {
    this.state ??= {
      isConnected: this.isConnected,
      isRestarting: this.isRestarting,
      isSaving: this.isSaving,
      config: this.config,
      readCount: this.readCount,
      lastKnownFirmwareVersion: this.lastKnownFirmwareVersion,
    };
    return this.state;
  };

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Changes fields and notifies once, as a finished device operation would. */
  set(fields: Partial<Pick<FakeDeviceProvider, 'isConnected' | 'isRestarting' | 'isSaving' | 'config' | 'lastKnownFirmwareVersion'>>): void {
    Object.assign(this, fields);
    this.state = null;
    for (const listener of [...this.listeners]) listener();
  }

  /** A read the device answered: the record with `fields` changed, connected, and one more read counted. */
  answerRead(fields: Partial<DeviceConfigFields> = {}): void {
    const config = new DeviceConfig({ ...this.config, ...fields });
    this.readCount++;
    this.set({ config, isConnected: true, lastKnownFirmwareVersion: config.firmwareVersion });
  }

  asProvider(): DeviceProvider {
    return this as unknown as DeviceProvider;
  }
}
