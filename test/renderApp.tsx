import { act, render, screen, userEvent } from '@testing-library/react-native';

import { dialogs, emptySnackBars, snackBars } from '@/Core/overlays';
import { navigationRef } from '@/Core/navigation/phoneNavigator';
import { MyApp } from '@/MyApp';

// The whole app as a person meets it, with the app-wide overlays emptied between tests.
export async function renderApp() {
  snackBars.set(emptySnackBars);
  dialogs.set([]);
  const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
  render(<MyApp />);
  await screen.findByText('Rhesona');
  return user;
}

type User = ReturnType<typeof userEvent.setup>;

export async function choose(user: User, label: string, option: string) {
  await user.press(screen.getByLabelText(label));
  await user.press(screen.getByRole('menuitem', { name: option }));
}

export async function chooseAll(
  user: User,
  c: { wifeGroup: string; wifeRh: string; husbandGroup: string; husbandRh: string },
) {
  await choose(user, "Wife's blood group", c.wifeGroup);
  await choose(user, "Wife's Rh factor", c.wifeRh);
  await choose(user, "Husband's blood group", c.husbandGroup);
  await choose(user, "Husband's Rh factor", c.husbandRh);
}

export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export async function settle(ms = 500) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
