// Reads every value of the app's web storage (src/platform/storage.web.ts; WEB_STORE in
// webStore.ts names the database and its store) and hands them, in key order, to the page
// that started it.
var open = indexedDB.open('halvecare', 1);
var none = false;
// No database yet: nothing is stored, and the storage creates the database at its first write
// (creating it here would be the browser's work while the page starts).
open.onupgradeneeded = function () {
  none = true;
  open.transaction.abort();
};
open.onerror = function () {
  postMessage(none ? { keys: [], values: [] } : { error: String(open.error) });
};
open.onsuccess = function () {
  var db = open.result;
  var tx = db.transaction('values', 'readonly');
  var keys = tx.objectStore('values').getAllKeys();
  var values = tx.objectStore('values').getAll();
  tx.oncomplete = function () {
    db.close();
    postMessage({ keys: keys.result, values: values.result });
  };
  tx.onabort = function () {
    postMessage({ error: String(tx.error) });
  };
};
