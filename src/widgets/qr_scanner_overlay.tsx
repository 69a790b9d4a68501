/*
 * Draws the dimming as four translucent views around an undimmed square, so no mask is needed. The
 * flexible parts share the space left over, which keeps the square centred, and the corner marks
 * are laid out inside it. Touches pass through to whatever lies beneath.
 */
import { StyleSheet, View } from 'react-native';

interface Props {
  /** Side of the square cut-out. */
  cutOutSize: number;
  /**
   * Rounds the corner marks only; the dimmed edge stays square.
   */
  borderRadius?: number;
  borderLength?: number;
  borderWidth?: number;
  borderColor?: string;
  overlayColor?: string;
}

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
const CORNERS: Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** Dims everything around a square cut-out and marks the cut-out's corners. */
export function QrScannerOverlay({
  cutOutSize,
  borderRadius = 0,
  borderLength = 40,
  borderWidth = 10,
  borderColor = '#FF0000',
  overlayColor = 'rgba(0, 0, 0, 0.5)',
}: Props) {
  const dim = { backgroundColor: overlayColor };
  // Two flags choose the sides for position, border width and radius alike. `topRight` gives `top:
  // 0`, `right: 0`, a top and a right border, and a top right radius: with the defaults, an L with
  // arms 40 long and 10 thick.
  const corner = (c: Corner) => {
    const top = c === 'topLeft' || c === 'topRight';
    const left = c === 'topLeft' || c === 'bottomLeft';
    return (
      <View
        key={c}
        style={{
          position: 'absolute',
          width: borderLength,
          height: borderLength,
          borderColor,
          [top ? 'top' : 'bottom']: 0,
          [left ? 'left' : 'right']: 0,
          [top ? 'borderTopWidth' : 'borderBottomWidth']: borderWidth,
          [left ? 'borderLeftWidth' : 'borderRightWidth']: borderWidth,
          [`border${top ? 'Top' : 'Bottom'}${left ? 'Left' : 'Right'}Radius`]: borderRadius,
        }}
      />
    );
  };
  // In a 400 by 800 area with a `cutOutSize` of 240, the side panels are 80 wide and the bands
  // above and below 280 high.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={[styles.fill, dim]} />
      <View style={{ flexDirection: 'row', height: cutOutSize }}>
        <View style={[styles.fill, dim]} />
        <View testID="qr-cut-out" style={{ width: cutOutSize, height: cutOutSize }}>
          {CORNERS.map(corner)}
        </View>
        <View style={[styles.fill, dim]} />
      </View>
      <View style={[styles.fill, dim]} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
