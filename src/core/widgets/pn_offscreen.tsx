import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A page kept mounted while another is on screen: while `hidden` nothing in it takes the focus
 * (the browser's `inert`) or reaches the accessibility tree (`aria-hidden` as well, for readers
 * and browsers that do not take `inert` out of the tree).
 */
export function PnOffscreen({ hidden, children }: { hidden: boolean; children: React.ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = hidden;
  }, [hidden]);
  return (
    <View ref={ref} style={styles.fill} aria-hidden={hidden ? true : undefined}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
