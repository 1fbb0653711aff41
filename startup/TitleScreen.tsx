import { useT } from '../i18n';
import type { Key } from '../i18n/tables';
import { Screen } from '../ui/kit/Screen';
import { T } from '../ui/kit/T';

// A screen that shows only its title, until its content is built.
export function TitleScreen({ titleKey, title }: { titleKey?: Key; title?: string }) {
  const t = useT();
  return (
    <Screen>
      <T kind="title" accessibilityRole="header">
        {title ?? (titleKey ? t(titleKey) : undefined)}
      </T>
    </Screen>
  );
}
