// Pieces the venue page and the card screen share: one earning rule and one reward.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { EarnRule, Reward } from '../contract/clubRecords';
import { useLocale, useT } from '../i18n';
import { pointsWord } from '../i18n/points';
import { Icon } from '../ui/Icon';
import { Pill } from '../ui/kit/Pill';
import { T } from '../ui/kit/T';
import { palette, radius, space } from '../ui/theme';
import { useTheme } from '../ui/useTheme';
import { earnText, rewardWorth, type Text } from './rules';

export function EarnLine({ rule, currency }: { rule: EarnRule; currency: string }) {
  const t = useT();
  const how = earnText(rule, currency, useLocale());
  return (
    <Dotted colour={palette.turquoise}>
      <T numberOfLines={2}>{rule.name}</T>
      <T kind="small" tone="text3" numberOfLines={3}>
        {t(how.key, how.params, how.count)}
      </T>
    </Dotted>
  );
}

/** A line after a small dot of a fixed colour. */
export function Dotted({ colour, children }: { colour: string; children: ReactNode }) {
  return (
    <View style={{ flexDirection: 'row', gap: space.md }}>
      <View
        style={{ width: 8, height: 8, borderRadius: 4, marginTop: 7, backgroundColor: colour }}
      />
      <View style={{ flex: 1, gap: 2 }}>{children}</View>
    </View>
  );
}

export type RewardTileProps = {
  reward: Reward;
  /** False dims the price; absent (the venue page) shows it in the accent tone. */
  affordable?: boolean;
  /** How the reward is had when it is not sold for points. */
  how?: Text | null;
  /** Held in the wallet: says so, whatever the reward once cost. */
  inWallet?: boolean;
  /** The venue's own word for its points, when it has one. */
  pointsName?: string | null;
};

export function RewardTile({ reward, affordable, how, inWallet, pointsName }: RewardTileProps) {
  const theme = useTheme();
  const t = useT();
  const worth = rewardWorth(reward);
  const pill = inWallet ? (
    <Pill label={t('venue.inWallet')} tone="success" />
  ) : reward.costPoints != null ? (
    <Pill
      label={t('venue.forPoints', {
        cost: reward.costPoints,
        points: pointsWord(t, reward.costPoints, pointsName),
      })}
      tone={affordable === false ? 'muted' : 'accent'}
    />
  ) : (
    <Pill label={how ? t(how.key, how.params, how.count) : t('venue.gift')} tone="success" />
  );
  return (
    <View
      style={{
        backgroundColor: theme.surface2,
        borderColor: theme.border,
        borderWidth: 1,
        borderRadius: radius.lg,
        padding: space.lg,
        gap: space.xs,
      }}
    >
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'space-between',
          alignItems: 'center',
          marginBottom: space.xs,
        }}
      >
        <View
          style={{
            width: 36,
            height: 36,
            borderRadius: 12,
            backgroundColor: theme.accentSoft,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="gift" size={18} color={theme.accent} />
        </View>
        {pill}
      </View>
      <T kind="heading" numberOfLines={2}>
        {reward.name}
      </T>
      {reward.description ? (
        <T kind="small" tone="text3" numberOfLines={4}>
          {reward.description}
        </T>
      ) : null}
      {worth ? (
        <T kind="small" numberOfLines={2}>
          {worth}
        </T>
      ) : null}
    </View>
  );
}
