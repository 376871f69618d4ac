import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { readAt, readText } from '@/lib/read';
import { colorPrimary, colorWhite, textSize, textWeight } from '@/ui/tokens';

/** Stands in for a screen that is not built yet: shows its title and the text handed to it. */
export function PlaceholderScreen({ title }: { title: string }) {
  const extraData = readText(readAt(useRoute().params, 'extraData')) ?? '';
  return (
    <View style={styles.screen}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      {extraData !== '' && <Text>{extraData}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colorWhite },
  title: {
    fontSize: textSize.heading,
    fontWeight: textWeight.bold,
    color: colorPrimary,
    marginBottom: 8,
  },
});
