/*
 * Renders a component that uses both language hooks and checks that its text follows each switch
 * without being rendered anew by the test. The language is kept in the i18n module, outside React,
 * so it outlives a test and is set back to English afterwards.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { setTextLanguage, useT, useTextLanguage } from './i18n';

function TicketButton() {
  const t = useT();
  const lang = useTextLanguage();
  return (
    <Text accessibilityLanguage={lang}>
      {t('emc.register')} / {t('discharge.counterNo', { num: 7 })}
    </Text>
  );
}

afterEach(() => setTextLanguage('en'));

test('a component shows the new language as soon as it is switched', async () => {
  setTextLanguage('en');
  await render(<TicketButton />);
  expect(screen.getByText('Get a ticket / Counter No. 7')).toBeOnTheScreen();

  await act(() => setTextLanguage('zh-Hant'));
  expect(screen.getByText('預先取票輪候 / 請到7號櫃位')).toBeOnTheScreen();

  await act(() => setTextLanguage('zh-Hans'));
  expect(screen.getByText('登记 / 请到7号柜台')).toBeOnTheScreen();
});
