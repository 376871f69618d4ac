import type { AppPlatform } from '@/platform/platform';

/** What the start takes from an "OK" app-settings reply. */
export interface AppSettings {
  /** Per platform, falling back to the common value; null when the server names none. */
  lowestSupportedVersion: string | null;
  popup: boolean;
  /** Each absent when the reply's field is missing or of the wrong type, so the stored value stays. */
  enableRegisterButton?: boolean;
  registerApiEndpoint?: string;
  serverTime?: string;
}

function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
const numberOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** Reads the app-settings reply; null when it is not an "OK" reply (nothing changes then). */
export function readAppSettings(
  reply: unknown,
  platform: AppPlatform,
  nowSeconds: number,
): AppSettings | null {
  const record = recordOf(reply);
  if (record.result !== 'OK') return null;

  const own = textOf(
    platform === 'ios' ? record.lowestSupportedVersionIos : record.lowestSupportedVersionAndroid,
  );
  const common = textOf(record.lowestSupportedVersion);
  const lowestSupportedVersion = own ? own : (common ?? null);

  const announcement = recordOf(record.popupAnnouncementStatus);
  const startAt = numberOf(announcement.startAt);
  const endAt = numberOf(announcement.endAt);
  const popup =
    announcement.isEnabled === true &&
    startAt !== undefined &&
    endAt !== undefined &&
    startAt <= nowSeconds &&
    nowSeconds <= endAt;

  const emc = recordOf(record.emcSetting);
  const settings: AppSettings = { lowestSupportedVersion, popup };
  if (typeof emc.enableRegisterButton === 'boolean') {
    settings.enableRegisterButton = emc.enableRegisterButton;
  }
  const endpoint = textOf(emc.registerApiEndpoint);
  if (endpoint !== undefined) settings.registerApiEndpoint = endpoint;
  const serverTime = textOf(record.serverTime);
  if (serverTime !== undefined) settings.serverTime = serverTime;
  return settings;
}
