import { screens as emc } from '@/emc/screens';
import { screens as discharge } from '@/home/discharge/screens';
import { screens as home } from '@/home/screens';
import { screens as settings } from '@/home/settings/screens';
import { screens as webViews } from '@/home/webViews/screens';
import { screens as meal } from '@/meal/screens';
import { screens as medication } from '@/medication/screens';
import { screens as profiles } from '@/profiles/screens';
import { screens as scan } from '@/scan/screens';
import { screens as specialties } from '@/specialties/screens';
import { screens as status } from '@/status/screens';
import type { ScreenRegistry } from '@/ui/navigation/screenRegistry';

/** Every route's screen, from the features that draw them. */
export const screens: ScreenRegistry = {
  ...home,
  ...webViews,
  ...settings,
  ...discharge,
  ...scan,
  ...meal,
  ...specialties,
  ...profiles,
  ...status,
  ...medication,
  ...emc,
};
