// Reads every value of the app's web storage (src/platform/storage.web.ts, whose WEB_STORE names
// the database and its store) and hands them, in key order, to the page that started it.
var open = indexedDB.open('halvecare', 1);
open.onupgradeneeded = function () {
  open.result.createObjectStore('values');
};
open.onerror = function () {
  postMessage({ error: String(open.error) });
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
