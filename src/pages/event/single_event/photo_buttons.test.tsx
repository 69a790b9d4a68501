/*
 * Checks the size calculation of the media buttons against given picture heights, and that presses
 * on the event screen reach that screen's state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ShowEventPageState } from '../show_event/show_event_page_state';
import { ShowEventPageContext } from '../show_event/show_event_context';
import { PhotoButtons, photoButtonSizes } from './photo_buttons';

describe('button size and gap', () => {
  // A full column in the list needs 3 * 60 + 3 * 3 = 189, so 180 shrinks the buttons to (180 - 15)
  // / 3 = 55 while 207 keeps 60.
  test.each([
    // [where, height of the picture, size, gap]
    ['list card 360 wide', true, 180, 55, 3],
    ['list card 414 wide', true, 207, 60, 3],
    ['event screen', false, undefined, 60, 10],
    ['event screen over a low picture', false, 150, 45, 3],
  ])('%s', (_name, inList, height, size, spacing) => {
    expect(photoButtonSizes(inList, height)).toEqual({ size, spacing });
  });
});

test('on the event screen the buttons take media there, in their modes', () => {
  const takeMedia = jest.fn(async () => undefined);
  // takeMedia is the one member the buttons use, hence the cast.
  const state = { takeMedia } as unknown as ShowEventPageState;
  render(
    <ShowEventPageContext.Provider value={state}>
      <PhotoButtons inList={false} eventId="e1" />
    </ShowEventPageContext.Provider>,
  );
  for (const label of ['gallery', 'Take photo', 'Take video']) {
    fireEvent.press(screen.getByLabelText(label));
  }
  expect(takeMedia.mock.calls).toEqual([['gallery'], ['camera'], ['video']]);
});
