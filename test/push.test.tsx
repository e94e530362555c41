import { act, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AlertDialog, closeTopDialog, showDialog } from '@/Core/overlays';
import { localNotifications } from '@/platform/notifications';
import { log } from '@/platform/log';
import { push } from '@/platform/push';
import type { PushMessage } from '@/platform/push/types';
import { renderApp } from './renderApp';

jest.mock('@/update_check/checkVersion', () => ({ _checkVersion: jest.fn(async () => {}) }));
jest.mock('@/platform/log', () => ({
  ...jest.requireActual('@/platform/log'),
  log: jest.fn(),
}));
jest.mock('@/platform/notifications', () => ({
  localNotifications: { androidImplementation: () => null, show: jest.fn(async () => {}) },
}));
// The two streams as the messaging client delivers them; each call order is recorded.
jest.mock('@/platform/push', () => {
  const listeners: Record<string, ((m: unknown) => void)[]> = { front: [], opened: [] };
  const subscribed: string[] = [];
  const stream = (name: string) => (listener: (m: unknown) => void) => {
    subscribed.push(name);
    listeners[name].push(listener);
    return () => {
      subscribed.push(`stop ${name}`);
      listeners[name] = listeners[name].filter((l) => l !== listener);
    };
  };
  return {
    push: {
      setBackgroundMessageHandler: jest.fn(),
      setForegroundPresentationOptions: jest.fn(async () => {}),
      onMessage: stream('front'),
      onNotificationOpenedApp: stream('opened'),
      deliver: (name: string, m: unknown) => listeners[name].forEach((l) => l(m)),
      subscribed,
    },
  };
});

const fake = push as typeof push & {
  deliver(stream: 'front' | 'opened', m: PushMessage): void;
  subscribed: string[];
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(log).mockClear();
  jest.mocked(localNotifications.show).mockClear();
  fake.subscribed.length = 0;
});
afterEach(() => jest.useRealTimers());

// Shapes of real messages: Android with its part, iOS without, data-only.
const messages: [string, PushMessage, { title?: string; body?: string } | null][] = [
  ['a data-only message', { messageId: '0:1634743772403004%091374abf9fd7ecd' }, null],
  [
    'a message without an Android part',
    { messageId: '1646661374995530', notification: { title: 'dfdf', body: 'dfdf' } },
    null,
  ],
  [
    'an Android message',
    {
      messageId: '0:1690380517340836%6b4919eb',
      notification: {
        title: 'ENERQ Support',
        body: 'Sie haben eine neue Antwort!',
        android: { sound: 'default' },
      },
    },
    { title: 'ENERQ Support', body: 'Sie haben eine neue Antwort!' },
  ],
  [
    'an Android message without a title',
    { notification: { body: 'Only a body', android: {} } },
    { body: 'Only a body' },
  ],
  [
    'an Android message without a body',
    { notification: { title: 'Only a title', android: {} } },
    { title: 'Only a title' },
  ],
];

it.each(messages)('%s in front', async (_name, message, shown) => {
  await renderApp();
  act(() => fake.deliver('front', message));
  const show = jest.mocked(localNotifications.show);
  if (!shown) {
    expect(show).not.toHaveBeenCalled();
    return;
  }
  expect(show).toHaveBeenCalledTimes(1);
  const notification = show.mock.calls[0][0];
  expect(notification).toEqual({
    id: expect.any(Number),
    title: shown.title,
    body: shown.body,
    channelId: 'high_importance_channel',
    channelName: 'High Importance Notifications',
    smallIcon: '@drawable/notification_icon',
    color: '#F44336',
  });
  expect(
    Number.isInteger(notification.id) && notification.id >= 1 && notification.id < 2 ** 30,
  ).toBe(true);
  expect(log).not.toHaveBeenCalled();
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

it.each(messages)('%s that opened the app', async (_name, message, shown) => {
  await renderApp();
  act(() => fake.deliver('opened', message));
  expect(log).toHaveBeenCalledWith('A new onMessageOpenedApp event was published!');
  expect(localNotifications.show).not.toHaveBeenCalled();
  const dialog = screen.queryByTestId('alert-dialog');
  if (!shown) {
    expect(dialog).toBeNull();
    return;
  }
  expect(dialog).toHaveTextContent(`${shown.title ?? ''}${shown.body ?? ''}`);
  expect(screen.queryByText('null')).toBeNull();
  expect(within(dialog!).queryAllByRole('button')).toEqual([]);
});

it.each([
  ['neither title nor body', { android: {} }],
  ['an empty title and body', { title: '', body: '', android: {} }],
])('a message with %s that opened the app shows no dialog', async (_name, notification) => {
  await renderApp();
  act(() => fake.deliver('opened', { notification }));
  expect(log).toHaveBeenCalledWith('A new onMessageOpenedApp event was published!');
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

test('a message without a title names its dialog by its body', async () => {
  await renderApp();
  act(() => fake.deliver('opened', messages[3][1]));
  expect(screen.getByTestId('alert-dialog')).toHaveAccessibleName('Only a body');
});

// What a sender could put where text belongs; none of it can be drawn as text.
it.each([
  ['an object as the body', { title: 'Hi', body: { text: 'Hi' } }],
  ['a list as the title', { title: [{ text: 'Hi' }], body: 'Hi' }],
])('a message with %s ends its own dialog and leaves the rest', async (_name, parts) => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  await renderApp();
  act(() => fake.deliver('opened', messages[2][1]));
  const bad = { notification: { ...parts, android: {} } } as unknown as PushMessage;
  act(() => fake.deliver('opened', bad));
  // The failed dialog is gone and logged; the one under it and the screen stay.
  expect(screen.getAllByTestId('alert-dialog')).toHaveLength(1);
  expect(screen.getByTestId('alert-dialog')).toHaveTextContent(
    'ENERQ SupportSie haben eine neue Antwort!',
  );
  // (Under a dialog the screen is hidden from screen readers, so it is found by its text.)
  expect(screen.getByText('Check Now', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(errors).toHaveBeenCalledWith(expect.any(Error));
  errors.mockRestore();
  // The next message shows as usual, in the place of the one before.
  act(() => fake.deliver('opened', messages[4][1]));
  expect(screen.getByTestId('alert-dialog')).toHaveTextContent('Only a title');
  expect(screen.getAllByTestId('alert-dialog', { includeHiddenElements: true })).toHaveLength(1);
});

const numbered = (i: number): PushMessage => ({
  notification: { title: `Message ${i}`, body: `Body ${i}`, android: {} },
});
const allDialogs = () => screen.queryAllByTestId('alert-dialog', { includeHiddenElements: true });

it.each([
  ['at once', (deliver: () => void) => act(deliver)],
  [
    'one by one',
    (deliver: () => void) => {
      for (let i = 1; i <= 100; i++) act(() => fake.deliver('opened', numbered(i)));
    },
  ],
])(
  '100 messages that opened the app %s leave one dialog, the last, closed by one tap',
  async (_name, send) => {
    const user = await renderApp();
    send(() => {
      for (let i = 1; i <= 100; i++) fake.deliver('opened', numbered(i));
    });
    expect(allDialogs()).toHaveLength(1);
    expect(screen.getByTestId('alert-dialog')).toHaveTextContent('Message 100Body 100');
    await user.press(screen.getByTestId('dialog-barrier'));
    expect(allDialogs()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Check Now' })).toBeOnTheScreen();
  },
);

// Opened together (the phone hands over a burst at once): each that cannot be drawn is skipped
// and logged, and the newest that can is the one shown.
it.each([
  ['the bad one last', [numbered(1), numbered(2), 'bad'], 'Message 2Body 2'],
  ['the bad one first', ['bad', numbered(1)], 'Message 1Body 1'],
  ['two bad ones around a good one', ['bad', numbered(1), 'bad'], 'Message 1Body 1'],
] as const)('a burst with %s shows the newest good message', async (_name, burst, shown) => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  await renderApp();
  const bad = { notification: { title: { text: 'Hi' }, body: 'Hi', android: {} } };
  act(() => burst.forEach((m) => fake.deliver('opened', (m === 'bad' ? bad : m) as PushMessage)));
  expect(allDialogs()).toHaveLength(1);
  expect(screen.getByTestId('alert-dialog')).toHaveTextContent(shown);
  expect(errors.mock.calls).toEqual(
    burst
      .filter((m) => m === 'bad')
      .map(() => [new TypeError("A push message's title is not text")]),
  );
  errors.mockRestore();
});

test('a message that opened the app leaves another kind of dialog where it is', async () => {
  await renderApp();
  act(() => fake.deliver('opened', numbered(1)));
  act(() => void showDialog(<AlertDialog look="android" title="Update" content="A new one" />));
  act(() => fake.deliver('opened', numbered(2)));
  expect(allDialogs().map((d) => d.props['aria-label'])).toEqual(['Update', 'Message 2']);
  act(() => void closeTopDialog());
  expect(screen.getByTestId('alert-dialog')).toHaveAccessibleName('Update');
});

// VoiceOver honours the modal view; TalkBack has no such flag.
(Platform.OS === 'ios' ? test : test.skip)(
  'while a dialog is open VoiceOver keeps to it',
  async () => {
    await renderApp();
    act(() => fake.deliver('opened', messages[2][1]));
    expect(screen.queryByRole('button', { name: 'Check Now' })).toBeNull();
    expect(screen.getByText('Sie haben eine neue Antwort!')).toBeOnTheScreen();
    act(() => void closeTopDialog());
    expect(screen.getByRole('button', { name: 'Check Now' })).toBeOnTheScreen();
  },
);

test('the dialog closes with a tap outside it', async () => {
  const user = await renderApp();
  act(() => fake.deliver('opened', messages[2][1]));
  await user.press(screen.getByTestId('dialog-barrier'));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

test('the root listens to messages in front first, then to opened ones, until it goes', async () => {
  await renderApp();
  expect(fake.subscribed).toEqual(['front', 'opened']);
  screen.unmount();
  expect(fake.subscribed).toEqual(['front', 'opened', 'stop front', 'stop opened']);
});

test('a notification that fails to show leaves the next one working', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  await renderApp();
  const show = jest.mocked(localNotifications.show);
  show.mockRejectedValueOnce(new Error('notifications are off'));
  await act(async () => fake.deliver('front', messages[2][1]));
  await act(async () => fake.deliver('front', messages[3][1]));
  expect(show).toHaveBeenCalledTimes(2);
  expect(errors).toHaveBeenCalledWith(new Error('notifications are off'));
  errors.mockRestore();
});

test('ids differ from message to message', async () => {
  await renderApp();
  for (let i = 0; i < 5; i++) act(() => fake.deliver('front', messages[2][1]));
  const ids = jest.mocked(localNotifications.show).mock.calls.map(([n]) => n.id);
  expect(new Set(ids).size).toBe(5);
});

test('without a messaging service the app still starts and the check works', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const failing = jest.spyOn(push, 'onMessage').mockImplementation(() => {
    throw new Error('No Firebase App has been created');
  });
  await renderApp();
  expect(screen.getByRole('button', { name: 'Check Now' })).toBeOnTheScreen();
  expect(errors).toHaveBeenCalledWith(new Error('No Firebase App has been created'));
  failing.mockRestore();
  errors.mockRestore();
});

// Android has no dialog role, so the title's focus (or, without one, the announcement of the
// body) is what tells the person a dialog has opened.
it.each<[string, PushMessage, { focus?: string; announce?: string }]>([
  ['its title takes the focus', messages[2][1], { focus: 'ENERQ Support' }],
  ['without a title its body is announced', messages[3][1], { announce: 'Only a body' }],
])('a dialog that opens: %s', async (_name, message, heard) => {
  await renderApp();
  const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
  const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
  focus.mockClear();
  announce.mockClear();
  act(() => fake.deliver('opened', message));
  const focused = focus.mock.calls.map(
    ([node, event]) => `${event} ${(node as unknown as ReactTestInstance).props.children}`,
  );
  expect(focused).toEqual(heard.focus ? [`focus ${heard.focus}`] : []);
  expect(announce.mock.calls).toEqual(heard.announce ? [[heard.announce]] : []);
});

test('a dialog over another hides the one below from the screen reader', async () => {
  await renderApp();
  act(() => void showDialog(<AlertDialog look="android" title="Update" content="A new one" />));
  act(() => fake.deliver('opened', messages[2][1]));
  expect(screen.queryByText('A new one')).toBeNull();
  expect(screen.getByText('Sie haben eine neue Antwort!')).toBeOnTheScreen();
});
