import React from 'react';
import { StyleSheet, View } from 'react-native';

/** A page kept mounted while another is on screen: while `hidden` TalkBack skips it. */
export function PnOffscreen({ hidden, children }: { hidden: boolean; children: React.ReactNode }) {
  return (
    <View
      style={styles.fill}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
