/*
 * Shows the countries as a group of radio buttons and, once another one is pressed, a confirmation
 * beneath them that carries out the switch. Pressing a country only puts it in `pending`; the
 * confirm button hands that value to `switchCountry` through a mutation. When the mutation
 * settles, well or badly, `pending` is cleared and the confirmation goes.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useT } from '../i18n';
import { COUNTRIES, type Country } from '../rules/countries';
import { useCountry } from '../startup/country';
import { Row } from '../ui/kit/Blocks';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { Label, T } from '../ui/kit/T';
import { space } from '../ui/theme';
import { ChoiceRow } from './ChoiceRow';
import { switchCountry } from './switchCountry';

/** The country in force, and changing it after a confirmation (it signs out). */
export function CountryCard() {
  const t = useT();
  // With no country in the store BA counts as the one in force, so pressing BA then asks nothing.
  const country = useCountry((s) => s.country) ?? 'BA';
  // The country waiting for a yes; null hides the confirmation. With BA in force, pressing RS
  // opens it and pressing BA closes it again.
  const [pending, setPending] = useState<Country | null>(null);
  // A failing step ends the change where it is; the buttons show the country in force.
  const change = useMutation({ mutationFn: switchCountry, onSettled: () => setPending(null) });
  // Locks the country buttons and Cancel during the change, so `pending` keeps the country being
  // switched to.
  const switching = change.isPending;

  return (
    <Card style={styles.card}>
      <Label>{t('profile.country')}</Label>
      <ChoiceRow label={t('profile.country')}>
        {COUNTRIES.map((option) => (
          <Button
            key={option}
            small
            variant={option === country ? 'primary' : 'ghost'}
            title={t(`country.${option}`)}
            accessibilityRole="radio"
            aria-checked={option === country}
            disabled={switching}
            onPress={() => setPending(option === country ? null : option)}
          />
        ))}
      </ChoiceRow>
      {pending ? (
        <>
          <T kind="small" tone="text2">
            {t('profile.countryConfirm')}
          </T>
          <Row gap={space.sm} style={styles.wrap}>
            <Button
              small
              variant="danger"
              title={t('profile.countryChange')}
              busy={switching}
              onPress={() => change.mutate(pending)}
            />
            <Button
              small
              variant="ghost"
              title={t('common.cancel')}
              disabled={switching}
              onPress={() => setPending(null)}
            />
          </Row>
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  wrap: { flexWrap: 'wrap' },
});
