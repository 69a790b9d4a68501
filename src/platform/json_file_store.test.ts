/*
 * Runs `JsonFileStore` over the in-memory backend, whose `files` map plays the part of what is
 * left from an earlier run. A test that needs stored text puts it in the map before making the
 * store, because the constructor starts loading at once. The tests then look at what the store
 * answers, at the saved text, or at both.
 */
import { JsonFileStore, MemoryJsonFileBackend } from './json_file_store';

describe('JsonFileStore', () => {
  it('reads back the value last written at once, and keeps one file per store name', async () => {
    const backend = new MemoryJsonFileBackend();
    const photos = new JsonFileStore('photoList', backend);
    const images = new JsonFileStore('images', backend);
    await Promise.all([photos.ready(), images.ready()]);
    // Neither write is awaited, so the read below shows that `setItem` changes the entries in
    // memory before anything is saved.
    void photos.setItem('photosE1', [{ _id: 'p1' }]);
    void photos.setItem('photosE1', [{ _id: 'p2' }]);
    expect(photos.getItem('photosE1')).toEqual([{ _id: 'p2' }]);
    await images.setItem('u1', { path: 'a' });
    // Saves of one store are chained, so awaiting the last one also covers the two writes above
    // that were not awaited.
    await photos.setItem('photosE2', []);
    expect(JSON.parse(backend.files.get('photoList') ?? '{}')).toEqual({
      photosE1: [{ _id: 'p2' }],
      photosE2: [],
    });
    expect(JSON.parse(backend.files.get('images') ?? '{}')).toEqual({ u1: { path: 'a' } });
  });

  it('loads what an earlier run saved; gives null for a missing entry', async () => {
    const backend = new MemoryJsonFileBackend();
    backend.files.set('profiles', JSON.stringify({ profileX: { userEntry: { _id: 'x' } } }));
    const store = new JsonFileStore('profiles', backend);
    await store.ready();
    expect(store.getItem('profileX')).toEqual({ userEntry: { _id: 'x' } });
    expect(store.getItem('profileY')).toBeNull();
  });

  // The two rows fail at different steps: the corrupt text throws in `JSON.parse` and is logged,
  // while the list parses but is dropped for not being a record. The entries stay empty in both.
  it.each([
    ['a corrupt file', 'not json{'],
    ['a file holding a list', '[1,2]'],
  ])('starts empty from %s instead of failing', async (_label, text) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const backend = new MemoryJsonFileBackend();
    backend.files.set('events', text);
    const store = new JsonFileStore('events', backend);
    await store.ready();
    expect(store.keys()).toEqual([]);
    await store.setItem('events6', []);
    expect(store.getItem('events6')).toEqual([]);
    jest.restoreAllMocks();
  });

  it('keeps entries written before the load finished', async () => {
    const backend = new MemoryJsonFileBackend();
    backend.files.set('chats', JSON.stringify({ chatA: ['old'], chatB: ['kept'] }));
    const store = new JsonFileStore('chats', backend);
    // The entry is set while the load is still pending. The load then merges the stored entries
    // beneath it, so chatA stays new and chatB is added, and the save waits for that merge.
    const write = store.setItem('chatA', ['new']);
    await store.ready();
    await write;
    expect(store.getItem('chatA')).toEqual(['new']);
    expect(store.getItem('chatB')).toEqual(['kept']);
  });
});
