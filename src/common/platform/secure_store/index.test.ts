import { appSecureStore } from './index';

test('every caller gets the same app-wide store', async () => {
  await appSecureStore().write('token', 't');
  expect(await appSecureStore().read('token')).toBe('t');
  await appSecureStore().deleteAll();
  expect(await appSecureStore().read('token')).toBeNull();
});
