import { MemorySecureStore } from './memory_secure_store';

describe('MemorySecureStore', () => {
  test('keeps values exactly as given; empty text is a stored value, an unknown key is absent', async () => {
    const store = new MemorySecureStore();
    const large = '[' + '{"amount":"25000.0","phone":"0701020304"},'.repeat(20000) + '{}]';
    await store.write('token', '');
    await store.write('userInfo', ' é 🙂 \n');
    await store.write('depositList', large);

    expect(await store.read('token')).toBe('');
    expect(await store.read('userInfo')).toBe(' é 🙂 \n');
    expect(await store.read('depositList')).toBe(large);
    expect(await store.read('deposit_1')).toBeNull();
  });

  test('write replaces, delete removes one key, deleteAll removes every key', async () => {
    const store = new MemorySecureStore();
    await store.write('token', 'a');
    await store.write('token', 'b');
    await store.write('userInfo', '{}');
    await store.write('deposit_7', '{}');
    expect(await store.read('token')).toBe('b');

    await store.delete('token');
    expect(await store.read('token')).toBeNull();
    expect(await store.read('userInfo')).toBe('{}');

    await store.deleteAll();
    expect(await store.read('userInfo')).toBeNull();
    expect(await store.read('deposit_7')).toBeNull();
  });
});
