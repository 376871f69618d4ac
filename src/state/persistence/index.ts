// Persistence of the state tree.
//
//   const persistor = startPersistence(store, storage, options?)
//     restores at once (the app waits behind `PersistenceGate` until `persistor.restored`), then
//     saves each change about `saveDelayMs` later, in the background, writing only the parts whose
//     slice or records changed, then the small head that names the parts of that save.
//   persistor.flush()  saves now, after the save in flight; settles when it is stored (or refused).
//   persistor.stop()   stops saving.
//   options.notify     tells the user once per run that changes cannot be kept (the app's own
//                      store passes `showStorageNotice`).
//   options.notifyElsewhere  tells the user that another tab writes the storage, so this one
//                      keeps its changes in memory until it takes over (`showOtherTabNotice`).
//   options.onSaved    hears each stored save: the keys written (the head last), their size in
//                      UTF-16 code units, the keys removed.
//   encodeTree(tree)   the stored items of a whole tree, as a first save writes them (to seed a
//                      storage); `readStoredTree(items)` reads items back into a tree.
//
// Stored layout and limits: ./layout.ts.
export {
  DEFAULT_SAVE_DELAY_MS,
  startPersistence,
  type PersistableStore,
  type PersistenceOptions,
  type Persistor,
} from './persist';
export type { SaveReport } from './writer';
export { HEAD_KEY, LEGACY_KEY, PART_LIMIT_BYTES, encodeTree, utf8Bytes } from './layout';
export { readStoredTree } from './readStored';
