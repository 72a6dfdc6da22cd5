// PLACEHOLDER: signatures only; the bridge wrapper is being written.
export interface HttpReply { status: number; body: string }
export type BodyType = 'none' | 'json' | 'multipart';
export interface DeviceInfo { versionName: string; versionCode: number; model: string; deviceId: string; platform: string; [k: string]: unknown }

export const Native = {
  has: false,
  info: { versionName: '1.0.0', versionCode: 1, model: '', deviceId: '', platform: 'android_apk' } as DeviceInfo,
  async http(_method: string, _url: string, _headers?: Record<string, string>, _body?: string | null, _bodyType?: BodyType): Promise<HttpReply> { return { status: 0, body: 'not ready' }; },
  get(_key: string): string | null { return null; },
  set(_key: string, _value: unknown): void {},
  getJSON<T>(_key: string, fallback: T): T { return fallback; },
  setJSON(_key: string, _value: unknown): void {},
  openUrl(_url: string): void {},
  openInApp(_url: string, _title?: string, _headers?: Record<string, string>, _closeOn?: string[], _tag?: string): void {},
  openHtml(_html: string, _baseUrl?: string, _title?: string, _closeOn?: string[], _tag?: string): void {},
  download(_url: string, _fileName?: string, _withAuth = true): void {},
  share(_text: string): void {},
  statusBar(_colour: string): void {},
  bgSync(_on: boolean): void {},
  checkNow(): void {},
  notifAllowed(): boolean { return true; },
  openNotifSettings(): void {},
  fcmInit(_config?: unknown): void {},
  fcmSignedOut(): void {},
};
/** Detects the bridge, reads the device record and installs the `VynBridge` reply callback. */
export function installNative(): void {}
