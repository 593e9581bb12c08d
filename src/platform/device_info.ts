import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** What the app tells the marketplace about the device it runs on. */
export interface DeviceInfo {
  /** "android", or "web" for web builds. */
  readonly platform: string;
  /** The maker and the model, e.g. "samsung SM-A546E"; throws when it cannot be read. */
  deviceModel(): Promise<string>;
  /** The installed app's version, e.g. "1.0.0"; throws when it cannot be read. */
  appVersion(): Promise<string>;
}

/** Device and package information through `@capacitor/device` and `@capacitor/app`. */
export class CapacitorDeviceInfo implements DeviceInfo {
  readonly platform = Capacitor.getPlatform();

  async deviceModel(): Promise<string> {
    const info = await Device.getInfo();
    return `${info.manufacturer} ${info.model}`;
  }

  async appVersion(): Promise<string> {
    // Not available in web builds: the plugin rejects there.
    return (await App.getInfo()).version;
  }
}

/** Fixed answers for tests; a null answer makes that read fail. */
export class MemoryDeviceInfo implements DeviceInfo {
  constructor(
    readonly platform = 'android',
    private readonly model: string | null = 'Mirak Test Phone',
    private readonly version: string | null = '1.0.0',
  ) {}

  async deviceModel(): Promise<string> {
    if (this.model === null) throw new Error('No device information');
    return this.model;
  }

  async appVersion(): Promise<string> {
    if (this.version === null) throw new Error('No package information');
    return this.version;
  }
}
