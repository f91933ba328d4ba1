/** The identity of this installation, made once and kept in the local database. */
export interface DeviceInfo {
  uuid: string;
  deviceId: string;
  deviceFingerprint: string;
  platform: string;
  isVirtual: boolean;
  manufacturer: string;
  version: string;
  serial: string;
  model: string;
  getAppName: string | null;
  getPackageName: string | null;
  getVersionCode: string | null;
  getVersionNumber: string | null;
  authType: string | null;
  deviceName: string;
  deviceManufacturer: string;
  deviceType: string;
  deviceOs: string;
  isNativePlatform: boolean;
}

/** The body fields by which a request names the device. */
export interface DeviceFields {
  device_id: string;
  device_fingerprint: string;
  device_name: string;
  device_type: string;
  device_os: string;
}

export function deviceFieldsOf(info: DeviceInfo): DeviceFields {
  return {
    device_id: info.deviceId,
    device_fingerprint: info.deviceFingerprint,
    device_name: info.deviceName,
    device_type: info.deviceType,
    device_os: info.deviceOs,
  };
}
