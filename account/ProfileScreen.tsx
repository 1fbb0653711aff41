/*
 * Shows the profile page: the account's cards when signed in, or a sign-in notice and the language
 * choice when not, with the country, the legal links and the version below in both cases. The
 * profile query feeds AccountCards and is also what the focus and pull refreshes work on. Changes
 * made in the cards go back to the service through an update mutation, while the language is
 * switched in the app first and reported to the account afterwards.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useFreshOnFocus } from '../api/freshOnFocus';
import { usePullRefresh } from '../api/pullRefresh';
import { useSignOut, useUpdateMe } from '../api/queries/account';
import { useMe } from '../api/queries/me';
import type { Me } from '../contract/clubRecords';
import { useSignedIn } from '../api/signedIn';
import { useLocale, useT } from '../i18n';
import { isKey } from '../i18n/translate';
import type { Locale } from '../rules/countries';
import { useAuth } from '../startup/auth';
import { config } from '../startup/config';
import { Icon } from '../ui/Icon';
import { Avatar } from '../ui/kit/Avatar';
import { Divider, Row, Skeleton } from '../ui/kit/Blocks';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { QueryBlock } from '../ui/kit/QueryBlock';
import { Screen } from '../ui/kit/Screen';
import { Label, T } from '../ui/kit/T';
import { routes } from '../ui/routes';
import { openUrl } from '../ui/system/links';
import { space } from '../ui/theme';
import { useTheme } from '../ui/useTheme';
import { CountryCard } from './CountryCard';
import { LanguageChoice } from './LanguageChoice';
import { PasswordCard } from './PasswordCard';
import { RowLink } from './RowLink';
import { SignedOut } from './SignedOut';
import { Switch } from './Switch';
import { failureKey, pushOnHere } from './profileRules';

export function ProfileScreen() {
  const t = useT();
  const signedIn = useSignedIn();
  const me = useMe();
  useFreshOnFocus(me);
  const pull = usePullRefresh(me);
  const signOut = useSignOut();
  // Used for both the loading and the idle state, so a query that has not started looks the same
  // as one that is running.
  const loading = <Skeleton height={320} radius={20} />;

  // The sign-out button depends on signedIn and stands outside QueryBlock, so a person can sign
  // out even while the profile is loading or has failed to load.
  return (
    <Screen refreshing={pull.refreshing} onRefresh={pull.onRefresh} style={styles.content}>
      <T kind="display" accessibilityRole="header">
        {t('profile.title')}
      </T>
      {signedIn ? (
        <QueryBlock query={me} loading={loading} idle={loading}>
          {(profile) => <AccountCards me={profile} />}
        </QueryBlock>
      ) : (
        <>
          <SignedOut />
          <LanguageCard />
        </>
      )}
      <CountryCard />
      <Card style={styles.card}>
        <Label>{t('profile.legal')}</Label>
        <RowLink
          role="link"
          label={t('profile.terms')}
          onPress={() => void openUrl(config.siteUrl + '/uslovi-kupca')}
        />
        <Divider />
        <RowLink
          role="link"
          label={t('profile.privacyPolicy')}
          onPress={() => void openUrl(config.siteUrl + '/privatnost')}
        />
      </Card>
      {signedIn ? (
        <>
          <Button
            variant="ghost"
            title={t('profile.signOut')}
            busy={signOut.isPending}
            onPress={() => signOut.mutate()}
          />
          {signOut.isError ? (
            <T kind="small" tone="danger" center accessibilityRole="alert">
              {t(failureKey(signOut.error))}
            </T>
          ) : null}
        </>
      ) : null}
      <T kind="small" tone="text3" center>
        {t('profile.version', { version: config.version })}
      </T>
    </Screen>
  );
}

/**
 * Receives a profile that has already loaded. The switches take their position from it and keep no
 * state here, so what they show follows the profile passed in.
 */
function AccountCards({ me }: { me: Me }) {
  const t = useT();
  const router = useRouter();
  const theme = useTheme();
  // Shared by the push switches, the leaderboard switch and the language choice. Each of them
  // passes an object with just the one field it changes.
  const update = useUpdateMe();
  // The level comes from the service, so the key built from it may have no text. The rank line is
  // drawn after isKey has accepted the key, and an account without a rank gets the empty string
  // and no line.
  const rankKey = me.rank ? `rank.${me.rank.level}` : '';
  // A name of blanks counts as no name, because it trims to an empty string. A real name is kept
  // as it came, since the trim is just for the test. With null, the avatar and the heading use the
  // e-mail address and the second line offers to add a name.
  const name = me.name?.trim() ? me.name : null;

  // The leaderboard switch is the reverse of its field: the profile says hidden, the switch says
  // shown. With leaderboardHidden true the switch is off, and turning it on sends
  // leaderboardHidden as false.
  return (
    <View style={styles.content}>
      {/* Named by what it shows, the person; pressing it opens the editor. */}
      <Card onPress={() => router.push(routes.profileEdit)}>
        <Row>
          <Avatar name={name ?? me.email} size={52} />
          <View style={styles.grow}>
            {/* An account made with a code has no name yet: it goes by its address meanwhile. */}
            <T kind="heading" numberOfLines={2}>
              {name ?? me.email}
            </T>
            {name ? (
              <T kind="small" tone="text3" numberOfLines={1}>
                {me.email}
              </T>
            ) : (
              <T kind="small" tone="accent">
                {t('profile.addName')}
              </T>
            )}
            {me.rank && isKey(rankKey) ? (
              <T kind="small" tone="text2">
                {t(rankKey)} · {t('rank.points', { points: me.rank.points }, me.rank.points)}
              </T>
            ) : null}
          </View>
          <Icon name="chevron" size={18} color={theme.text3} />
        </Row>
      </Card>

      <Card style={styles.card}>
        <Label>{t('profile.notifications')}</Label>
        <Switch
          needsConnection
          label={t('profile.pushTransactional')}
          on={me.pushTransactional}
          onChange={(on) => update.mutate({ pushTransactional: on })}
        />
        <Divider />
        <Switch
          needsConnection
          label={t('profile.pushMarketing')}
          on={me.pushMarketing}
          onChange={(on) => update.mutate({ pushMarketing: on })}
        />
        <T kind="small" tone="text3">
          {t(pushOnHere(me.devices) ? 'profile.pushOn' : 'profile.pushOff')}
        </T>
      </Card>

      {/* The service is told beside the switch, for what it writes to the person. */}
      <LanguageCard onChosen={(code) => update.mutate({ locale: code })} />

      <PasswordCard hasPassword={me.hasPassword} />

      <Card style={styles.card}>
        <Label>{t('profile.leaderboard')}</Label>
        <Switch
          needsConnection
          label={t('profile.leaderboardShow')}
          on={!me.leaderboardHidden}
          onChange={(show) => update.mutate({ leaderboardHidden: !show })}
        />
      </Card>

      <Card style={styles.card}>
        <RowLink
          label={t('profile.devices')}
          hint={String(me.devices.length)}
          onPress={() => router.push(routes.devices)}
        />
        <Divider />
        <RowLink
          label={t('profile.privacy')}
          hint={t('profile.exportHint')}
          onPress={() => router.push(routes.privacy)}
        />
      </Card>
    </View>
  );
}

/** The language of the app, kept on this phone; signed in, `onChosen` tells the account too. */
function LanguageCard({ onChosen }: { onChosen?: (locale: Locale) => void }) {
  const t = useT();
  // The marked language is the one the app is using, not the profile's locale, so the card also
  // works with nobody signed in.
  const locale = useLocale();
  const setLocale = useAuth((s) => s.setLocale);
  // The store is read again when the texts arrive, because the locale from this render would be
  // out of date. Press 'bs', then 'sr' while 'bs' is loading: the store holds 'sr' when 'bs'
  // arrives, the comparison fails and 'bs' is not reported. A load that fails goes to the second
  // handler, so nothing is reported and no rejection is left unhandled. Signed out there is no
  // onChosen, and the optional call does nothing.
  return (
    <Card style={styles.card}>
      <Label>{t('profile.language')}</Label>
      <LanguageChoice
        value={locale}
        label={t('profile.language')}
        onChoose={(code) =>
          // The app switches as soon as the language's texts are in (at once on a phone); the
          // service hears only of a switch that took place and was not overtaken by a later press.
          setLocale(code).then(
            () => useAuth.getState().locale === code && onChosen?.(code),
            () => {},
          )
        }
      />
    </Card>
  );
}

/**
 * The content style is used on the screen and again on the view around the account cards. That
 * view is a single child of the list, so without its own gap the cards inside it would touch.
 */
const styles = StyleSheet.create({
  content: { gap: space.lg },
  card: { gap: space.md },
  grow: { flex: 1, gap: 2 },
});
