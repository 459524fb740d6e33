import React from 'react';
import { Text, View } from 'react-native';

/** Root of the app; the router and themes mount here. */
export function AstreloApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header" style={{ fontSize: 28, fontWeight: '700' }}>
        Astrelo
      </Text>
    </View>
  );
}
