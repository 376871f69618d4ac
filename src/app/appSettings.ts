import { readBoolean, readFields, readNumber, readRecord, readText } from '@/lib/read';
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

/** Reads the app-settings reply; null when it is not an "OK" reply (nothing changes then). */
export function readAppSettings(
  reply: unknown,
  platform: AppPlatform,
  nowSeconds: number,
): AppSettings | null {
  const record = readRecord(reply);
  if (record?.result !== 'OK') return null;

  const own = readText(
    platform === 'ios' ? record.lowestSupportedVersionIos : record.lowestSupportedVersionAndroid,
  );
  const common = readText(record.lowestSupportedVersion);
  const lowestSupportedVersion = own ? own : (common ?? null);

  const { isEnabled, startAt, endAt } = readFields(record.popupAnnouncementStatus, {
    isEnabled: readBoolean,
    startAt: readNumber,
    endAt: readNumber,
  });
  const popup =
    isEnabled === true &&
    startAt !== undefined &&
    endAt !== undefined &&
    startAt <= nowSeconds &&
    nowSeconds <= endAt;

  return {
    lowestSupportedVersion,
    popup,
    ...readFields(record.emcSetting, {
      enableRegisterButton: readBoolean,
      registerApiEndpoint: readText,
    }),
    ...readFields(record, { serverTime: readText }),
  };
}
