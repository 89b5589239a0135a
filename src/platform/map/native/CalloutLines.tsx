import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Callout } from 'react-native-maps';

/**
 * The map's own call-out shows a title and one line under it; a marker with a further line shows
 * all three in a call-out of its own, the first two as the map would.
 */
export function CalloutLines({
  title,
  description,
  note,
}: {
  title?: string;
  description?: string;
  note: string;
}) {
  return (
    <Callout>
      <View style={styles.box}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {description ? <Text>{description}</Text> : null}
        <Text>{note}</Text>
      </View>
    </Callout>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 140 },
  title: { fontWeight: '700' },
});
