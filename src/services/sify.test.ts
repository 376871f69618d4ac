/*
 * Checks the converted text and the empty text for other values.
 */
import { loadSify } from './sify';

test.each([
  ['藥物資料', '药物资料'],
  ['請到3號櫃位', '请到3号柜位'],
  ['急症門診中心', '急症门诊中心'],
  ['Paracetamol 500mg', 'Paracetamol 500mg'],
  ['', ''],
  [null, ''],
  [undefined, ''],
  [42, ''],
  [{ text: '藥' }, ''],
])('sify(%j) gives %j', async (input, expected) => {
  const sify = await loadSify();
  expect(sify(input)).toBe(expected);
});

test('loads the converter once', async () => {
  const [first, second] = await Promise.all([loadSify(), loadSify()]);
  // Both calls start before the load settles, so equal identity proves one shared promise.
  expect(first).toBe(second);
});
