/*
 * Draws a pressable button whose colours come from a lookup by type and whose press action runs
 * one at a time. A press goes through onPress, which marks the button busy, awaits the caller's
 * action and clears the mark whether the action succeeds or throws. The busy flag is held twice:
 * the ref decides whether a press is accepted, the state drives what is drawn. The content is
 * either the caller's child or a row of icon and text, in which a spinner can take the place of
 * the text.
 */
import { type ReactNode, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type ColorValue,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';
import { AppColors } from '../constants/app_colors';
import { Log } from '../utils/log';
import { AppButtonType } from './app_button_type';
import { LinearBox } from './linear_box';

export { AppButtonType };

interface Scheme {
  background: ColorValue;
  foreground: ColorValue | undefined;
  /**
   * When set, the scheme's background is transparent so that the colours handed to LinearBox are
   * not drawn over a solid fill.
   */
  gradient?: [ColorValue, ColorValue];
}

export function buttonScheme(type: AppButtonType | undefined): Scheme {
  switch (type) {
    case AppButtonType.Primary:
      return { background: AppColors.blue, foreground: AppColors.primaryText };
    case AppButtonType.Secondary:
      return { background: AppColors.secondary, foreground: 'black' };
    case AppButtonType.PrimaryGradient:
      return {
        background: 'transparent',
        foreground: AppColors.primaryText,
        gradient: [AppColors.primaryLight, AppColors.primaryDark],
      };
    case AppButtonType.SecondaryGradient:
      return {
        background: 'transparent',
        foreground: AppColors.secondaryText,
        gradient: [AppColors.secondaryLight, AppColors.secondaryDark],
      };
    case AppButtonType.Danger:
      return { background: AppColors.danger, foreground: AppColors.dangerText };
    case AppButtonType.Disabled:
      return { background: AppColors.disabled, foreground: AppColors.disabledText };
    default:
      // With no type the foreground stays undefined: the text keeps the colour from textStyle, and
      // the spinner falls back to black.
      return { background: 'transparent', foreground: undefined };
  }
}

export interface AppButtonProps {
  child?: ReactNode;
  width?: number;
  height?: number;
  /**
   * May return a promise; the button then stays busy until it settles.
   */
  onPressed: () => unknown;
  type?: AppButtonType;
  outlined?: boolean;
  text?: string;
  icon?: ReactNode | ((size: number) => ReactNode);
  enabled?: boolean;
  textStyle?: TextStyle;
  radius?: number;
  showSpinner?: boolean;
  testID?: string;
}

export function AppButton({
  child,
  width = 100,
  height = 35,
  onPressed,
  type,
  outlined = false,
  text,
  icon,
  enabled = true,
  textStyle,
  radius = 5,
  showSpinner = false,
  testID,
}: AppButtonProps) {
  const [busy, setBusy] = useState(false);
  // The ref guards against a second tap in the same frame, before the state has rebuilt.
  const busyRef = useRef(false);

  const scheme = buttonScheme(type);

  const onPress = async (): Promise<void> => {
    if (!enabled || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // Awaiting inside the try covers both kinds of action: a synchronous throw and a rejected
      // promise end in the same catch.
      await onPressed();
    } catch (error) {
      // A failing action must not leave the button stuck in its busy state.
      Log.e(error, error, error instanceof Error ? error.stack : undefined);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  let content: ReactNode;
  // Only undefined selects the built-in row. A child of null counts as given and leaves the button
  // empty, and with any child the text, icon and showSpinner have no effect.
  if (child !== undefined) {
    content = child;
  } else {
    // An icon function gets the height less 8, so the default height of 35 asks for an icon of 27.
    // A ready-made node is used at its own size.
    const iconSize = height - 8;
    const iconView = typeof icon === 'function' ? icon(iconSize) : icon;
    // Later entries in the text's style list win, so textStyle can replace the font size of 15,
    // but its colour gives way to the scheme's foreground when there is one.
    content = (
      <View style={styles.row}>
        {iconView !== undefined && iconView !== null ? iconView : null}
        {iconView !== undefined && iconView !== null ? <View style={{ width: 2 }} /> : null}
        {busy && showSpinner ? (
          <View
            style={{ width: height * 0.5, height: height * 0.5 }}
            testID={testID ? `${testID}-spinner` : 'button-spinner'}
          >
            <ActivityIndicator size="small" color={scheme.foreground ?? 'black'} />
          </View>
        ) : (
          <Text
            style={[
              { fontSize: 15 },
              textStyle,
              scheme.foreground !== undefined ? { color: scheme.foreground } : null,
              styles.centre,
            ]}
          >
            {text}
          </Text>
        )}
      </View>
    );
  }

  // An outlined button moves the foreground colour to a border of width 1 and drops the solid
  // fill. Hiding the overflow clips the inner fill and the pressed shade to the rounded corners.
  const box = {
    width,
    height,
    borderRadius: radius,
    backgroundColor: outlined ? 'transparent' : scheme.background,
    borderWidth: outlined ? 1 : 0,
    borderColor: outlined ? scheme.foreground : undefined,
    overflow: 'hidden' as const,
  };

  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      aria-busy={busy}
      testID={testID}
      onPress={() => void onPress()}
      style={box}
    >
      {({ pressed }) => (
        <LinearBox colors={scheme.gradient} style={styles.fill}>
          <View style={[styles.fill, styles.inner, pressed ? styles.pressed : null]}>
            {content}
          </View>
        </LinearBox>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  inner: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  centre: { textAlign: 'center' },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
});
