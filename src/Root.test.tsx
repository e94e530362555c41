import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { AppState, type AppStateStatus, Platform, Text } from 'react-native';

import { main } from './main';
import { forgetStartup, Root } from './Root';

jest.mock('./main', () => ({
  main: jest.fn(async () => jest.requireActual('./uiGate').openUi()),
}));
jest.mock('./MyApp', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { MyApp: () => createElement(Text, null, 'the app') };
});

const onIos = Platform.OS === 'ios' ? describe : describe.skip;

onIos('an iOS launch in the background', () => {
  let state: AppStateStatus;
  const real = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
  beforeEach(() => {
    forgetStartup();
    jest.mocked(main).mockClear();
    Object.defineProperty(AppState, 'currentState', { get: () => state, configurable: true });
    // The system's change event came before anyone listened: the root never hears it.
    jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove: () => {} });
  });
  afterEach(() => {
    Object.defineProperty(AppState, 'currentState', real);
    jest.restoreAllMocks();
  });

  // Runs after the root has rendered and before its effects, as a commit does.
  function Turns({ to }: { to: AppStateStatus }) {
    useLayoutEffect(() => {
      state = to;
    }, [to]);
    return <Text>shell</Text>;
  }

  it.each([
    ['active', true],
    ['inactive', false],
    ['background', false],
  ] as const)(
    'that is %s when the root starts listening starts the app: %s',
    async (later, starts) => {
      state = 'background';
      render(
        <>
          <Root />
          <Turns to={later} />
        </>,
      );
      await act(async () => {});
      expect(main).toHaveBeenCalledTimes(starts ? 1 : 0);
      expect(screen.queryByText('the app') !== null).toBe(starts);
    },
  );
});
