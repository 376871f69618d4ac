import { t } from '@/i18n/i18n';
import { showAlert } from '@/platform/alert';
import { apiPost } from '@/services/api';
import { debugLog } from '@/services/log';
import { sAlert } from '@/services/sAlert';
import { deleteMealOrder, insertMealOrder, updateMealOrder } from '@/state/mealOrder';
import { selectLang, selectRecordsOfCurrentProfile } from '@/state/selectors';
import type { AppThunk, RootState } from '@/state/store';
import type { MealOrderRecord } from '@/state/types';
import { CAT_ORDER_PATH, catererAddress, orderCheckOutcome, templateText } from './mealOrder';

const selectOwnMealOrders = selectRecordsOfCurrentProfile('mealOrder');

/** The current profile's meal order: its first one, as a profile keeps at most one. */
export const selectCurrentMealOrder = (state: RootState): MealOrderRecord | undefined =>
  selectOwnMealOrders(state)[0];

/**
 * How a check ended: the order stored (the patient is in hospital), an answer that stores nothing
 * (discharged or refused, already told), or no usable answer at all, which the screen tells.
 */
export type MealCheck = 'stored' | 'answered' | 'no answer';

/**
 * Checks a patient code with the caterer through the API server and keeps what it answers as
 * the current profile's meal order.
 */
export const checkMealOrder =
  (patientCode: string): AppThunk<Promise<MealCheck>> =>
  async (dispatch, getState) => {
    const reply = await apiPost(CAT_ORDER_PATH, {
      fcmToken: getState().pref.fcmToken,
      barcode: patientCode,
    });
    const outcome = orderCheckOutcome(reply);
    const state = getState();
    switch (outcome.kind) {
      case 'found': {
        const { patient, admission, instruction } = outcome;
        const current = selectCurrentMealOrder(state);
        if (current) dispatch(updateMealOrder(current.id, { patient, admission, instruction }));
        else {
          dispatch(
            insertMealOrder({
              profile_id: state.pref.profileId,
              patientHash: patientCode,
              patient,
              admission,
              instruction,
            }),
          );
        }
        return 'stored';
      }
      case 'discharged': {
        const title = templateText(
          state.pref.mealOrderConfiguration,
          'discharged_message',
          selectLang(state),
        );
        const removeOrder = () => {
          const current = selectCurrentMealOrder(getState());
          if (current) dispatch(deleteMealOrder(current.id));
        };
        showAlert(title, '', [{ text: t('general.ok'), onPress: removeOrder }], {
          cancelable: false,
        });
        return 'answered';
      }
      case 'refused':
        sAlert(outcome.message);
        return 'answered';
      case 'failed':
        // The API client has logged the failure; the code itself never goes into the log.
        debugLog('meal: order check got no usable answer');
        return 'no answer';
    }
  };

/**
 * The caterer's page for the current meal order: undefined without one, null when the
 * configuration gives no web address to open.
 */
export const currentCatererAddress =
  (): AppThunk<string | null | undefined> => (_dispatch, getState) => {
    const state = getState();
    const order = selectCurrentMealOrder(state);
    if (!order) return undefined;
    return catererAddress(state.pref.mealOrderConfiguration, order, selectLang(state));
  };
