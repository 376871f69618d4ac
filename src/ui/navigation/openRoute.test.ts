/*
 * Checks the actions planOpenRoute returns for hand-built navigation states, without drawing
 * navigators or dispatching anything. `tree` builds the state, and describeActions shortens each
 * action to a row that the table can compare.
 */
import { planOpenRoute } from './openRoute';

// A tree as the navigators hold it: modal stack > main stack > drawer.
function tree({ modals = [] as string[], stack = [] as string[], params = {} as object } = {}) {
  // Navigators and routes have separate keys: POP, PUSH and JUMP_TO are aimed at a navigator such
  // as 'drawer', SET_PARAMS at a route such as 'status'.
  const drawer = {
    key: 'drawer',
    type: 'drawer',
    index: 0,
    routeNames: ['MenuHome', 'StatusHome'],
    routes: [
      { key: 'menu', name: 'MenuHome' },
      { key: 'status', name: 'StatusHome', params },
    ],
  };
  // The drawer's route takes position 0, so with two screens above it the focused index is 2.
  const main = {
    key: 'main',
    type: 'stack',
    index: stack.length,
    routes: [
      { key: 'main-drawer', name: 'Main', state: drawer },
      ...stack.map(name => ({ key: name, name })),
    ],
  };
  return {
    key: 'root',
    type: 'stack',
    index: modals.length,
    routes: [
      { key: 'root-main', name: 'Main', state: main },
      ...modals.map(name => ({ key: name, name })),
    ],
  } as never;
}

/**
 * Each row is the type, the key the action is aimed at (`target`, or `source` for SET_PARAMS), and
 * one detail.
 */
const describeActions = (actions: ReturnType<typeof planOpenRoute>) =>
  actions?.map(action => {
    // The name wins over the parameters, so a PUSH row shows its route name and does not compare
    // the parameters passed with it.
    const payload = (action as { payload?: Record<string, unknown> }).payload ?? {};
    return [
      action.type,
      action.target ?? action.source,
      payload.name ?? payload.count ?? payload.params,
    ];
  });

test.each([
  [
    'a drawer route from a main-stack screen returns the stack to the drawer',
    tree({ stack: ['BarcodeScan'] }),
    'StatusHome',
    { extraData: 'XY9' },
    [
      ['POP', 'main', 1],
      ['JUMP_TO', 'drawer', 'StatusHome'],
      ['SET_PARAMS', 'status', { extraData: 'XY9' }],
    ],
  ],
  [
    'a drawer route from a modal screen closes the modal and the stack above the drawer',
    tree({ modals: ['ModalWebView'], stack: ['AppWebView', 'Profile'] }),
    'MenuHome',
    undefined,
    [
      ['POP', 'root', 1],
      ['POP', 'main', 2],
      ['JUMP_TO', 'drawer', 'MenuHome'],
    ],
  ],
  [
    'a main-stack route already open is returned to and its parameters merged',
    tree({ stack: ['AppWebView', 'BarcodeScan'] }),
    'AppWebView',
    { extraData: '' },
    [
      ['POP', 'main', 1],
      ['SET_PARAMS', 'AppWebView', { extraData: '' }],
    ],
  ],
  [
    'a main-stack route not open opens on top of the stack',
    tree({ stack: ['AppWebView'] }),
    'BarcodeScan',
    { mode: 'emc' },
    [['PUSH', 'main', 'BarcodeScan']],
  ],
  [
    'a modal route opens on top of the modal stack',
    tree(),
    'ModalWebView',
    { uri: 'https://x' },
    [['PUSH', 'root', 'ModalWebView']],
  ],
  ['a route the map does not hold gives no plan', tree(), 'Nowhere', undefined, undefined],
])('%s', (_name, state, route, params, expected) => {
  // A null plan comes out of describeActions as undefined, hence the undefined expected for
  // 'Nowhere'.
  expect(describeActions(planOpenRoute(state, route, params))).toEqual(expected);
});

// With no state there is no key to aim at, so the plan is a single untargeted NAVIGATE with the
// path Main, Main, StatusHome nested inside it and the parameters innermost.
test('before the navigators are drawn the request goes by nested names', () => {
  expect(planOpenRoute(undefined, 'StatusHome', { extraData: 'A' })).toEqual([
    {
      type: 'NAVIGATE',
      payload: {
        name: 'Main',
        params: { screen: 'Main', params: { screen: 'StatusHome', params: { extraData: 'A' } } },
      },
    },
  ]);
});
