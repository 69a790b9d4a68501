/*
 * Checks that a derived text style can be read before its source, and that repeated reads return
 * the same object.
 */
import { AppStyle } from './app_style';

describe('AppStyle', () => {
  it('derives a style from one not yet read', () => {
    expect(AppStyle.badgeText).toMatchObject({ fontSize: 20, color: '#FFFFFF' });
    expect(AppStyle.pageName).toMatchObject({ fontSize: 20, color: '#000000' });
  });

  it('gives the same object on every read, contentText being the base itself', () => {
    expect(AppStyle.contentText).toBe(AppStyle.basicTextStyle);
    expect(AppStyle.link1).toBe(AppStyle.link1);
  });
});
