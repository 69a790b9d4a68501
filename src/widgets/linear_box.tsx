import type { ReactNode } from 'react';
import { type ColorValue, type StyleProp, View, type ViewStyle } from 'react-native';
import { GradientFill } from '../platform/gradient_fill';

interface Props {
  /** Top and bottom colour; without them the box is plain. */
  colors?: [ColorValue, ColorValue];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A box with an optional vertical gradient behind its children. */
export function LinearBox({ colors, style, children, testID }: Props) {
  if (!colors) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View style={style} testID={testID}>
      <GradientFill colors={colors} />
      {children}
    </View>
  );
}
