import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Web: gestures need no root view. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
