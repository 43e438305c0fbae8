/** The device's own description as key-value data; which keys appear depends on the platform. */
export type DeviceData = Record<string, unknown>;

export interface DeviceInfo {
  read(): Promise<DeviceData>;
}

interface UaBrand {
  brand: string;
  version: string;
}

/** The part of `navigator` that describes the browser and the system under it. */
export interface DeviceInfoSource {
  userAgent?: string;
  platform?: string;
  vendor?: string;
  product?: string;
  userAgentData?: {
    brands?: UaBrand[];
    mobile?: boolean;
    platform?: string;
    getHighEntropyValues?: (hints: string[]) => Promise<Record<string, unknown>>;
  };
}

function browserNameOf(source: DeviceInfoSource): string | null {
  const brand = source.userAgentData?.brands?.find((b) => !/not.?a.?brand|chromium/i.test(b.brand));
  if (brand) return brand.brand;
  const ua = source.userAgent ?? '';
  const known: Array<[RegExp, string]> = [
    [/Edg\//, 'Edge'],
    [/Firefox\//, 'Firefox'],
    [/(Chrome|CriOS)\//, 'Chrome'],
    [/Safari\//, 'Safari'],
  ];
  return known.find(([pattern]) => pattern.test(ua))?.[1] ?? null;
}

/** Reads the user agent and, where the browser has them, its client hints. */
export class BrowserDeviceInfo implements DeviceInfo {
  constructor(private readonly source: DeviceInfoSource | null = browserNavigator()) {}

  async read(): Promise<DeviceData> {
    const source = this.source;
    if (!source) return {};
    const data: DeviceData = {};
    const put = (key: string, value: unknown) => {
      if (value !== undefined && value !== null && value !== '') data[key] = value;
    };
    const browserName = browserNameOf(source);
    put('browserName', browserName);
    put('userAgent', source.userAgent);
    put('platform', source.platform);
    put('product', source.product);
    put('vendor', source.vendor);
    const hints = source.userAgentData;
    put('systemName', hints?.platform);
    if (hints?.mobile !== undefined) put('mobile', hints.mobile);
    try {
      const high = await hints?.getHighEntropyValues?.(['model', 'platformVersion']);
      put('model', high?.model);
      put('systemVersion', high?.platformVersion);
    } catch {
      // Client hints may be refused; the user agent still describes the device.
    }
    if (browserName && hints?.platform) put('name', `${browserName} (${hints.platform})`);
    return data;
  }
}

function browserNavigator(): DeviceInfoSource | null {
  return typeof navigator === 'undefined' ? null : (navigator as DeviceInfoSource);
}

export class MemoryDeviceInfo implements DeviceInfo {
  constructor(public data: DeviceData = {}) {}

  async read(): Promise<DeviceData> {
    return structuredClone(this.data);
  }
}
