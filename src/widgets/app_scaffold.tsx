/*
 * Lays out a page as an optional app bar above a body and covers the body with a progress overlay
 * while the app reports loading. Loading is not passed in: each mounted frame listens to the
 * shared StateStream and keeps its own flag. The back arrow prefers the surrounding navigator and
 * falls back to the global navigation key when there is none.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../constants/app_colors';
import { AppStyle } from '../constants/app_style';
import { GlobalKeys } from '../utils/global_keys';
import { StateStream, StreamEventId } from '../utils/state_stream';
import { LoadingOverlay } from './loading_overlay';
import { FirstScreenIcons } from './first_screen_icons';

export interface AppScaffoldProps {
  children?: ReactNode;
  title?: string;
  /**
   * Shown only when title is undefined; even an empty title string wins over it.
   */
  titleWidget?: ReactNode;
  hideAppBar?: boolean;
  hideBackButton?: boolean;
  actions?: ReactNode[];
  surpressLoadingIndicator?: boolean;
  bottom?: ReactNode;
  /**
   * Sets the toolbar row alone. The bottom strip adds its own 56, so the default bar with a strip
   * is 48 + 56 = 104 high.
   */
  height?: number;
  testID?: string;
}

/** Follows StartLoading/FinishLoading on the app-wide stream; one flag, not a counter. */
function useLoadingFlag(): boolean {
  // Starts as false whatever was sent before, so a frame mounted in the middle of an operation
  // shows no overlay until the next StartLoading.
  const [loading, setLoading] = useState(false);
  useEffect(() => {
    const sub = StateStream.getStream().listen((id) => {
      if (id === StreamEventId.StartLoading) setLoading(true);
      else if (id === StreamEventId.FinishLoading) setLoading(false);
    });
    // Ends the subscription with the frame; otherwise the stream would keep calling a page that is
    // gone.
    return () => sub.cancel();
  }, []);
  return loading;
}

/** The page frame: app bar with a centred title and back arrow, and the app-wide progress overlay. */
export function AppScaffold({
  children,
  title,
  titleWidget,
  hideAppBar = false,
  hideBackButton = false,
  actions,
  surpressLoadingIndicator = false,
  bottom,
  height = 48,
  testID,
}: AppScaffoldProps) {
  const loading = useLoadingFlag();
  // Read directly from the context because the useNavigation hook throws outside a navigator,
  // while this gives undefined and lets back take its other route.
  const navigation = useContext(NavigationContext);

  const back = (): void => {
    if (navigation) {
      // With no page to return to, the current one is replaced by /home, so it does not stay on
      // the stack beneath it.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.dispatch(StackActions.replace('/home'));
      return;
    }
    GlobalKeys.navKey.pushReplacementNamed('/home');
  };

  return (
    <View style={styles.page} testID={testID}>
      {hideAppBar ? null : (
        <View style={styles.appBar}>
          <View style={[styles.toolbar, { height }]}>
            <View style={styles.leading}>
              {hideBackButton ? null : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="back"
                  testID="app-bar-back"
                  onPress={back}
                  style={styles.backButton}
                >
                  <FirstScreenIcons.Ionicons name="chevron-back" size={24} color="black" />
                </Pressable>
              )}
            </View>
            <View style={styles.titleBox} pointerEvents="box-none">
              {title !== undefined ? (
                <Text style={AppStyle.pageName} numberOfLines={1}>
                  {title}
                </Text>
              ) : (
                (titleWidget ?? null)
              )}
            </View>
            <View style={styles.actions}>
              {actions?.map((a, i) => (
                <View key={i}>{a}</View>
              ))}
            </View>
          </View>
          {bottom !== undefined ? <View style={styles.bottom}>{bottom}</View> : null}
        </View>
      )}
      <View style={styles.body}>
        {children}
        {loading && !surpressLoadingIndicator ? <LoadingOverlay testID="loading-overlay" /> : null}
      </View>
    </View>
  );
}

/**
 * The leading box keeps its 56 even without a back arrow, and the actions take at least as much,
 * which centres the title until the actions grow wider. The minWidth of 0 lets a long title shrink
 * and be cut to one line instead of pushing the actions aside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  appBar: { backgroundColor: AppColors.statusBarBackground },
  toolbar: { flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, alignItems: 'center', justifyContent: 'center' },
  backButton: { padding: 8 },
  titleBox: { flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'center' },
  actions: { minWidth: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  bottom: { height: 56, width: '100%' },
  body: { flex: 1 },
});
