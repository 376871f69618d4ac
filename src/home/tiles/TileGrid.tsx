/*
 * Lays out the feature tiles it is given as a wrapping row of buttons, each with a tinted icon and
 * a title, and opens a tile's route with its params on a press. Being memoised, it draws again
 * when the `tiles` array is a new one or when the colour or text size hooks change, so a caller
 * gains from passing the same array.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import bus from '../../../assets/images/tile-bus.png';
import contact from '../../../assets/images/tile-contact.png';
import emc from '../../../assets/images/tile-emc.png';
import meal from '../../../assets/images/tile-meal.png';
import med from '../../../assets/images/tile-med.png';
import settings from '../../../assets/images/tile-settings.png';
import specialties from '../../../assets/images/tile-specialties.png';
import status from '../../../assets/images/tile-status.png';
import { Icon } from '@/platform/icon';
import { openRoute } from '@/ui/navigation/navigationRef';
import { usePrimary } from '@/ui/contrast';
import { useLargeText } from '@/ui/textGrowth';
import { textSize } from '@/ui/tokens';
import { TileButton } from './TileButton';
import type { FeatureTile, TileIcon } from './tiles';

/**
 * The `Record` type makes a new `TileIcon` without a picture here a type error.
 */
const ICONS: Record<TileIcon, ImageSourcePropType> = {
  emc,
  meal,
  med,
  status,
  specialties,
  bus,
  contact,
  settings,
};

/** The feature tiles, three to a row; two with large text, where a title's word needs the room. */
export const TileGrid = memo(function TileGrid({ tiles }: { tiles: FeatureTile[] }) {
  const primary = usePrimary();
  const large = useLargeText();
  return (
    <View style={styles.grid} testID="home-tiles">
      {tiles.map(tile => (
        <TileButton
          key={tile.icon}
          label={tile.title}
          onPress={() => openRoute(tile.route, tile.params)}
          style={[styles.tile, large && styles.wideTile]}
        >
          <Icon source={ICONS[tile.icon]} size={36} tintColor={primary} style={styles.icon} />
          <Text style={[styles.title, { color: primary }]}>{tile.title}</Text>
        </TileButton>
      ))}
    </View>
  );
});

/**
 * Three times 33.333% stays just under the full width, so the third tile does not wrap. `wideTile`
 * comes after `tile` in the style list, so its 50% wins with large text.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 8 },
  tile: { width: '33.333%', alignItems: 'center', paddingVertical: 16, paddingHorizontal: 4 },
  wideTile: { width: '50%' },
  icon: { marginBottom: 8 },
  title: { fontSize: textSize.body, textAlign: 'center' },
});
