import WebStyleSheet from 'react-native-web/dist/exports/StyleSheet';
import { StyleSheet } from './styleSheet';

// react-native-web's own resolver gives [class names, inline style]: a registered style comes
// back as classes, any other object as inline style.
const resolve = (style: unknown) =>
  (WebStyleSheet as unknown as (styles: unknown) => [string, unknown])(style);

test('a style is registered when first read, so it draws as classes and not inline', () => {
  const source = { box: { flexGrow: 1, marginTop: 3 }, text: { color: 'red' } };
  expect(resolve([{ ...source.box }])).toEqual([
    expect.anything(),
    { flexGrow: 1, marginTop: '3px' },
  ]);

  const styles = StyleSheet.create(source);
  const [className, inline] = resolve([styles.box]);
  expect(className).toMatch(/^r-flexGrow-\S+ r-marginTop-\S+$/);
  expect(inline).toBeFalsy();
  expect(resolve([styles.box])).toEqual([className, inline]);
  expect(Object.keys(styles)).toEqual(['box', 'text']);
  expect(StyleSheet.flatten([styles.box, styles.text])).toEqual({ ...source.box, ...source.text });
});
