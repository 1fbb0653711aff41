/*
 * Renders one component per hook and changes the locale in the auth store, expecting both to show
 * the new language without being rendered again by the test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAuth } from '../startup/auth';
import { useLocale, useT } from '.';

function Program() {
  const t = useT();
  return <Text>{t('venue.loyalty')}</Text>;
}

function Language() {
  return <Text>language {useLocale()}</Text>;
}

// The store outlives a test, so its locale is put back for the next one.
afterEach(() => useAuth.setState({ locale: 'bs' }));

test('screens using useT or useLocale redraw as soon as the locale changes', () => {
  render(
    <>
      <Program />
      <Language />
    </>,
  );
  expect(screen.getByText('Program vjernosti')).toBeTruthy();
  expect(screen.getByText('language bs')).toBeTruthy();

  // act lets React finish the redraw before the texts are looked up.
  act(() => useAuth.setState({ locale: 'en' }));
  expect(screen.getByText('Loyalty program')).toBeTruthy();
  expect(screen.getByText('language en')).toBeTruthy();

  act(() => useAuth.setState({ locale: 'sr' }));
  expect(screen.getByText('Program vernosti')).toBeTruthy();
});
