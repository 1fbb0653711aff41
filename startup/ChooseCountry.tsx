import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LanguageChoice } from '../account/LanguageChoice';
import type { Key } from '../i18n/tables';
import { translate } from '../i18n/translate';
import { COUNTRIES, type Country, type Locale } from '../rules/countries';
import { selectionHaptic, tapHaptic } from '../ui/haptics';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { Screen } from '../ui/kit/Screen';
import { T } from '../ui/kit/T';
import { radius, space } from '../ui/theme';
import { useTheme } from '../ui/useTheme';
import { useAuth } from './auth';
import { urlsFor } from './config';
import { followedLocale, localeFromTags } from './countries';
import { useCountry } from './country';
import { deviceLanguageTags } from './deviceLanguages';

/**
 * The Record type demands a label for each country, so adding one to Country fails to compile
 * until it has a currency here.
 */
const CURRENCY_LABEL: Record<Country, string> = { BA: 'KM', RS: 'RSD' };

function hostOf(url: string): string {
  return url.replace(/^[a-z]+:\/\//i, '').replace(/[/:].*$/, '');
}

export function ChooseCountry() {
  const proposed = useCountry((s) => s.proposed);
  const choose = useCountry((s) => s.choose);
  const followCountry = useAuth((s) => s.followCountry);
  const setLocale = useAuth((s) => s.setLocale);
  const kept = useAuth((s) => s.pickedLocale);
  const phone = useMemo(() => localeFromTags(deviceLanguageTags()), []);
  const theme = useTheme();
  const [selected, setSelected] = useState<Country>(proposed);
  const [picked, setPicked] = useState<Locale | null>(null);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // A language picked here, else the one kept on the phone or the phone's own, as the chosen
  // country would have it; with none of them, the country's.
  const locale = picked ?? followedLocale(kept ?? phone, selected);
  // The phone's language is kept once the app takes it; without one, the language goes on
  // following the country.
  const keepsLanguage = picked !== null || (kept === null && phone !== null);
  const t = (key: Key) => translate(locale, key);

  async function onContinue() {
    if (busy) return;
    setBusy(true);
    setFailed(false);
    tapHaptic();
    try {
      // The language first, its table fetched, so the screen that replaces this one is drawn
      // in it from its first frame.
      await (keepsLanguage ? setLocale(locale) : followCountry(selected));
      await choose(selected);
    } catch {
      // The country could not be stored, or the language's texts fetched: say so and let the
      // user press again.
      setBusy(false);
      setFailed(true);
    }
  }

  return (
    <Screen scroll={false} style={styles.content}>
      <T kind="display">{t('country.title')}</T>
      <T tone="text2" style={styles.body}>
        {t('country.body')}
      </T>
      {locale === 'en' ? null : (
        <T kind="small" tone="text3">
          {translate('en', 'country.body')}
        </T>
      )}
      <View accessibilityRole="radiogroup" style={styles.options}>
        {COUNTRIES.map((country) => {
          const isSelected = country === selected;
          return (
            <Card
              key={country}
              tone={isSelected ? 'accentSoft' : 'surface'}
              accessibilityRole="radio"
              checked={isSelected}
              onPress={() => {
                selectionHaptic();
                setSelected(country);
              }}
              style={[styles.option, { borderColor: isSelected ? theme.accent : theme.border }]}
            >
              <T kind="title" tone={isSelected ? 'accent' : 'text'}>
                {t(`country.${country}`)}
              </T>
              <T kind="small" tone="text3">
                {`${hostOf(urlsFor(country).apiUrl)} · ${CURRENCY_LABEL[country]}`}
              </T>
            </Card>
          );
        })}
      </View>
      <View style={styles.language}>
        <T kind="label" tone="text3">
          {t('country.language')}
        </T>
        <LanguageChoice
          value={locale}
          label={t('country.language')}
          onChoose={(code) => {
            selectionHaptic();
            setPicked(code);
          }}
        />
      </View>
      {failed ? (
        <T tone="danger" center accessibilityRole="alert">
          {t('common.error')}
        </T>
      ) : null}
      <Button title={t('country.continue')} busy={busy} onPress={onContinue} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'center', gap: space.md },
  body: { marginTop: space.xs },
  options: { gap: space.md, marginTop: space.lg },
  language: { gap: space.sm, marginBottom: space.lg },
  option: { borderWidth: 2, borderRadius: radius.lg, gap: space.xs },
});
