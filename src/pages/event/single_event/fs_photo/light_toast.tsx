import { GathroFeedback } from '../../../../widgets/gathro_feedback';
import { GathroToast } from '../../../../widgets/gathro_toast';

/** The done-confirmation of the viewer's panels and of saving: black text on white at 70%. */
export function showLightToast(message: string): void {
  new GathroFeedback(
    <GathroToast
      message={message}
      backgroundColour="rgba(255,255,255,0.7)"
      textStyle={{ color: 'black' }}
    />,
  ).showToast();
}
