import type { TextKey } from '@/i18n/i18n';
import { sameProfileId } from '@/state/ids';
import { MAX_PROFILES } from '@/state/profile';

export { MAX_PROFILES };
/** Counted in UTF-16 code units, as the name field counts them. */
export const MAX_NAME_LENGTH = 20;

export type NameRule = Extract<
  TextKey,
  | 'profile.profileRule2'
  | 'profile.profileRule3'
  | 'profile.profileRule4'
  | 'profile.profileNameCannotEmpty'
>;

/**
 * The rules a typed name breaks, in the order their alerts show; none when it may be taken.
 * `excludedId` is the profile being renamed, which may keep its own name.
 */
export function nameRulesBroken(
  name: string,
  profiles: readonly { id: number; name: string }[],
  excludedId: number | null,
): NameRule[] {
  const broken: NameRule[] = [];
  if (name.includes(' ')) broken.push('profile.profileRule2');
  if (name.length > MAX_NAME_LENGTH) broken.push('profile.profileRule3');
  const taken = profiles.some(
    profile =>
      (excludedId === null || !sameProfileId(profile.id, excludedId)) && profile.name === name,
  );
  if (taken) broken.push('profile.profileRule4');
  if (name === '') broken.push('profile.profileNameCannotEmpty');
  return broken;
}

/** Whether another profile may be added. */
export function canAddProfile(count: number): boolean {
  return count < MAX_PROFILES;
}
