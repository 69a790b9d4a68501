/*
 * Tests the popup menu from the stored touch to the promised result. A test mounts the overlay
 * host, stores a touch point, then calls showMenu, which reads the point at that moment; pressing
 * an entry or the barrier settles the promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Choice } from './choice';
import { CustomPopupMenu } from './custom_popup_menu';
import { Overlay, OverlayHost } from './overlay_host';

const CHOICES = [new Choice('Edit'), new Choice('Delete')];
const items = CHOICES.map((c) => ({ value: c, child: c.title }));

afterEach(() => {
  act(() => Overlay.clear());
});

function touch(menu: CustomPopupMenu, x: number, y: number): void {
  // Passes only the two page coordinates, which is all storePosition reads.
  menu.storePosition({ nativeEvent: { pageX: x, pageY: y } });
}

describe('CustomPopupMenu', () => {
  test('without a stored touch it opens nothing and gives nothing', async () => {
    render(<OverlayHost />);
    const menu = new CustomPopupMenu();
    // Starts as a value the menu never gives, so the check for undefined proves that showMenu
    // resolved.
    let value: unknown = 'unset';
    await act(async () => {
      value = await menu.showMenu(null, items);
    });
    expect(value).toBeUndefined();
    expect(screen.queryByTestId('popup-menu')).toBeNull();
  });

  test('opens with its corner at the touch point and gives the chosen value', async () => {
    render(<OverlayHost />);
    const menu = new CustomPopupMenu();
    touch(menu, 120, 300);
    let chosen: Promise<Choice | undefined> = Promise.resolve(undefined);
    act(() => {
      chosen = menu.showMenu(null, items, { borderRadius: 10 }, 'white');
    });
    expect(screen.getByTestId('popup-menu')).toHaveStyle({ left: 120, top: 300, borderRadius: 10 });
    fireEvent.press(screen.getByText('Delete'));
    expect(await chosen).toBe(CHOICES[1]);
    expect(screen.queryByTestId('popup-menu')).toBeNull();
  });

  test('a touch near the corner keeps the menu inside the window; outside closes it empty', async () => {
    render(<OverlayHost />);
    const { width, height } = Dimensions.get('window');
    const menu = new CustomPopupMenu();
    touch(menu, width - 5, height - 5);
    // Starts as a real choice, so the undefined expected at the end can only come from the
    // dismissed menu.
    let chosen: Promise<Choice | undefined> = Promise.resolve(CHOICES[0]);
    act(() => {
      chosen = menu.showMenu(null, items);
    });
    // The menu stays at the raw touch point until its size is known, and this event supplies the
    // size.
    fireEvent(screen.getByTestId('popup-menu'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 150, height: 112 } },
    });
    // The far edge keeps a margin of 8. In a window 400 wide the touch is at 395, and min(395, 400
    // - 150 - 8) puts the left side at 242.
    expect(screen.getByTestId('popup-menu')).toHaveStyle({
      left: width - 150 - 8,
      top: height - 112 - 8,
    });
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(await chosen).toBeUndefined();
  });
});
