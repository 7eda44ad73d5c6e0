/** What the phone, the app and the running over-the-air update say about themselves. */
export interface DeviceFacts {
  brand: string | null;
  manufacturer: string | null;
  modelName: string | null;
  designName: string | null;
  osName: string | null;
  osVersion: string | null;
  deviceName: string | null;
  isDevice: boolean;
  /** Bytes. */
  totalMemory: number | null;
  appName: string | null;
  appId: string | null;
  appVersion: string | null;
  buildVersion: string | null;
  updateId: string | null;
  updateCreatedAt: Date | null;
  isEmbeddedLaunch: boolean;
  updateChannel: string | null;
}

/** Device, application and update information, read at once. */
export interface DeviceInfoPort {
  /** The facts as the libraries report them now. */
  facts(): DeviceFacts;
}
