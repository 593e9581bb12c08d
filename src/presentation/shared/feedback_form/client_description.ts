import type { DeviceInfo } from '../../../platform/device_info';

/** What the problem report and the app rating tell about the app's device. */
export interface ClientDescription {
  /** The maker and the model joined by a blank, or "Unknown device". */
  readonly deviceInfo: string;
  /** The installed app's version, or "Unknown". */
  readonly appVersion: string;
}

/** Reads the device and the app's version; neither read can fail the caller. */
export async function describeClient(device: DeviceInfo): Promise<ClientDescription> {
  const [model, version] = await Promise.allSettled([device.deviceModel(), device.appVersion()]);
  return {
    deviceInfo: model.status === 'fulfilled' ? model.value : 'Unknown device',
    appVersion: version.status === 'fulfilled' ? version.value : 'Unknown',
  };
}
