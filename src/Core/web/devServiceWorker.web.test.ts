import { unregisterServiceWorkers } from './devServiceWorker';

function withServiceWorkers(registrations: { unregister: jest.Mock }[] | undefined) {
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: registrations && { getRegistrations: async () => registrations },
  });
}

afterEach(() => withServiceWorkers(undefined));

test('every registration at this address is removed', async () => {
  const registrations = [
    { unregister: jest.fn(async () => true) },
    { unregister: jest.fn(async () => true) },
  ];
  withServiceWorkers(registrations);
  await expect(unregisterServiceWorkers()).resolves.toBe(2);
  for (const r of registrations) expect(r.unregister).toHaveBeenCalledTimes(1);
});

test('a browser without service workers has none to remove', async () => {
  withServiceWorkers(undefined);
  await expect(unregisterServiceWorkers()).resolves.toBe(0);
});
