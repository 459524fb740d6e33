import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A page kept mounted while another is on screen: while `hidden` nothing in it takes the focus
 * or reaches the accessibility tree (the browser's `inert`).
 */
export function PnOffscreen({ hidden, children }: { hidden: boolean; children: React.ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = hidden;
  }, [hidden]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
