/*
 * Checks, for each screen in a table, that it holds realtime listeners only while it is in front.
 * A case starts the app with its own state tree, opens the screen and takes the listener count as
 * its baseline. Covering the screen must bring the count to zero, and going back must restore it.
 * Side-menu screens are then also left for the home and opened again.
 */
import { act, screen } from '@testing-library/react-native';
import {
  emcLatestUsedTicketNumberPath,
  rfidAdmissionPath,
  specialtiesDischargedPath,
  specialtiesRoomPath,
} from '@/services/paths';
import type { RootState } from '@/state/store';
import {
  aDrugRecord,
  aProfile,
  aStatusRecord,
  aTree,
  anAdmission,
  recordSliceOf,
} from '@/test/fixtures';
import { liveListenerCount, putRealtimeValue } from '@/test/fakeRealtime';
import { framePainted } from '@/test/frames';
import { startApp } from '@/test/startApp';
import { navigationRef, openRoute } from '@/ui/navigation/navigationRef';
import type { RouteName } from '@/ui/navigation/routes';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Shifts the clock by eight hours before formatting it as UTC, so the result does not depend on
 * the machine's time zone: 20:15:30 UTC becomes 04:15:30 of the next day. The slice drops the
 * milliseconds and the "Z".
 */
const hongKongNow = () =>
  new Date(Date.now() + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);

interface LiveScreen {
  name: string;
  route: RouteName;
  params?: object;
  /**
   * A function, so that `hongKongNow()` is read when the test runs and not when the table is
   * built.
   */
  tree: () => RootState;
  /** A side-menu screen: choosing another menu entry leaves it drawn behind. */
  inMenu: boolean;
  /** A screen that can open over it. */
  over?: RouteName;
}

const withProfile = (fields: Parameters<typeof aProfile>[0]) =>
  aTree({ profile: recordSliceOf([aProfile(fields)]) });

const LIVE_SCREENS: LiveScreen[] = [
  { name: 'the EMC status page', route: 'EmcHome', tree: () => aTree(), inMenu: true },
  {
    name: 'the EMC board of a scanned ticket',
    route: 'EmcHome',
    tree: () => withProfile({ emcTicket: { number: '12', date: hongKongNow(), ano: 'A-1' } }),
    inMenu: true,
  },
  {
    name: 'the general EMC board',
    route: 'EmcListPageNotRegister',
    tree: () => aTree(),
    inMenu: false,
  },
  {
    name: 'the own-ticket EMC board',
    route: 'EmcListPage',
    tree: () => withProfile({ emcTicket: { number: '12', date: hongKongNow() } }),
    inMenu: false,
  },
  {
    name: 'the specialties tickets',
    route: 'SpeciHome',
    tree: () =>
      aTree({ admission: recordSliceOf([anAdmission({ admission_time: hongKongNow() })]) }),
    inMenu: true,
  },
  {
    name: 'the treatment status',
    route: 'StatusHome',
    tree: () => aTree({ status: recordSliceOf([aStatusRecord()]) }),
    inMenu: true,
  },
  { name: 'the discharge board', route: 'DischargePayment', tree: () => aTree(), inMenu: false },
  {
    name: "a drug's detail",
    route: 'MedDetail',
    params: { drug: { id: 1 } },
    tree: () => aTree({ drug: recordSliceOf([aDrugRecord()]) }),
    inMenu: false,
    over: 'ModalWebView',
  },
];

async function open(route: RouteName, params?: object) {
  await act(() => {
    // The cast is needed because route and parameters come from the table as separate values, and
    // their types no longer match up.
    openRoute(route, params as never);
  });
  await framePainted();
}

describe.each(LIVE_SCREENS)('$name', ({ route, params, tree, inMenu, over = 'Profile' }) => {
  beforeEach(() => {
    putRealtimeValue(emcLatestUsedTicketNumberPath(), '7');
    putRealtimeValue(rfidAdmissionPath('A1234567'), {
      bed_no: '12A',
      discharge_datetime: '',
      modify_time: '',
      default_account: 'chan.tai.man',
    });
    putRealtimeValue(specialtiesRoomPath('D0042'), { queue_list: { list: '1,2' } });
    putRealtimeValue(specialtiesDischargedPath('SOPD240502001'), 'N');
  });

  test('follows its data only while it is in front', async () => {
    await startApp({ tree: tree(), pref: { lang: 'en', agreedTerms: true } });
    await open(route, params);
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    // Measured, as the number differs between screens. It must be above zero, or a screen that
    // never listens would pass the checks that follow.
    const following = liveListenerCount();
    expect(following).toBeGreaterThan(0);

    await open(over);
    expect(liveListenerCount()).toBe(0);
    await act(() => navigationRef.goBack());
    await framePainted();
    // Equality also catches a listener that outlived the cover: the count would then exceed the
    // baseline.
    expect(liveListenerCount()).toBe(following);

    if (inMenu) {
      // The screen stays drawn behind the home, so its listeners must stop without it being
      // unmounted.
      await open('MenuHome');
      await screen.findByText('EMC');
      expect(liveListenerCount()).toBe(0);
      await open(route);
      expect(liveListenerCount()).toBe(following);
    }
  });
});
