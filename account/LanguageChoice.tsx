import type { Locale } from '../rules/countries';
import { LOCALES } from '../i18n/locales';
import { Button } from '../ui/kit/Button';
import { ChoiceRow } from './ChoiceRow';

/** The three languages as buttons, each named in its own language; the one in force stands out. */
export function LanguageChoice({
  value,
  label,
  onChoose,
}: {
  value: Locale;
  label: string;
  onChoose: (locale: Locale) => void;
}) {
  return (
    <ChoiceRow label={label}>
      {LOCALES.map((option) => (
        <Button
          key={option.code}
          small
          variant={option.code === value ? 'primary' : 'ghost'}
          title={option.name}
          accessibilityRole="radio"
          aria-checked={option.code === value}
          onPress={() => onChoose(option.code)}
        />
      ))}
    </ChoiceRow>
  );
}
