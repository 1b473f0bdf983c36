// Device and application facts on the phone: the system, its version and the model from
// the device plugin, the installed app's version from the app plugin. Read once at start-up.
import type { DeviceFacts } from '../device';

export interface DevicePluginLike {
  getInfo(): Promise<{ platform: string; osVersion: string; model: string }>;
  getLanguageTag(): Promise<{ value: string }>;
}

export interface AppInfoPluginLike {
  getInfo(): Promise<{ version: string }>;
}

export async function readNativeDeviceFacts(device: DevicePluginLike, app: AppInfoPluginLike, win: Window): Promise<DeviceFacts> {
  const [info, language, appInfo] = await Promise.all([
    device.getInfo().catch(() => ({ platform: '', osVersion: '', model: '' })),
    device.getLanguageTag().catch(() => ({ value: '' })),
    app.getInfo().catch(() => ({ version: '' })),
  ]);
  return {
    platform: info.platform,
    platformVersion: info.osVersion,
    deviceModel: info.model,
    appVersion: appInfo.version,
    language: language.value || win.navigator.language || 'en',
    pageWidth: () => win.innerWidth || win.document.documentElement.clientWidth || 375,
  };
}
