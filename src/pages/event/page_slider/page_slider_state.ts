import { Animated } from 'react-native';
import { ChangeNotifier } from '../../../base/change_notifier';

// Each page's value runs from 0 (out of sight on the left) over 0.5 (shown) to 1 (on the right).
const LEFT = 0;
const SHOWN = 0.5;
const RIGHT = 1;

/**
 * Which page a PageSlider shows and where every page stands. `currentPage` has its new value as
 * soon as a move returns; the slide itself takes `duration`.
 */
export class PageSliderState extends ChangeNotifier {
  currentPage: number;
  readonly positions: Animated.Value[];

  constructor(
    readonly pageCount: number,
    initialPage: number,
    private duration: number,
    private onFinished?: () => void,
  ) {
    super();
    this.currentPage = initialPage;
    this.positions = Array.from(
      { length: pageCount },
      (_, i) => new Animated.Value(i === initialPage ? SHOWN : i > initialPage ? RIGHT : LEFT),
    );
  }

  configure(duration: number, onFinished?: () => void): void {
    this.duration = duration;
    this.onFinished = onFinished;
  }

  get hasNext(): boolean {
    return this.currentPage < this.pageCount - 1;
  }

  next(): void {
    if (!this.hasNext) {
      this.onFinished?.();
      return;
    }
    this.move(this.currentPage, LEFT);
    this.move(this.currentPage + 1, SHOWN);
    this.currentPage += 1;
    this.notifyListeners();
  }

  previous(): void {
    if (this.currentPage <= 0) return;
    this.move(this.currentPage, RIGHT);
    this.move(this.currentPage - 1, SHOWN);
    this.currentPage -= 1;
    this.notifyListeners();
  }

  /** Steps to the page one page at a time; a page outside the list is not gone to. */
  setPage(page: number): void {
    if (page < 0 || page >= this.pageCount) return;
    while (this.currentPage < page) this.next();
    while (this.currentPage > page) this.previous();
  }

  private move(page: number, to: number): void {
    const value = this.positions[page];
    if (value === undefined) return;
    value.stopAnimation();
    if (this.duration <= 0) {
      value.setValue(to);
      return;
    }
    Animated.timing(value, {
      toValue: to,
      duration: this.duration,
      useNativeDriver: false,
    }).start();
  }

  /** Ends running slides (the slider went away). */
  stopSliding(): void {
    for (const value of this.positions) value.stopAnimation();
  }
}
