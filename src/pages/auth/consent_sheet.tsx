import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { AppStyle } from '../../constants/app_style';
import { AppButton } from '../../widgets/app_button';
import { AppButtonType } from '../../widgets/app_button_type';
import { MarkdownView } from '../../widgets/markdown_view';
import { useOverlayClose } from '../../widgets/overlay_host';
import { useShownFor } from '../../widgets/use_shown_for';
import { DlgState } from './dlg_state';
import { privacyText, termsText } from './legal_texts';

interface Props {
  onAccepted: () => void;
  onDecline: () => Promise<void>;
  /** Receives the sheet's close function, so the page can take the sheet down with it. */
  closeRef: { current: (() => void) | undefined };
}

/** Terms first, then the privacy policy; only "Accept" or "Decline" leaves it. */
export function ConsentSheet({ onAccepted, onDecline, closeRef }: Props) {
  const [step, setStep] = useState<DlgState>(DlgState.terms);
  // The second tap of a quick double tap would land on the next step's "Accept" and accept a
  // text nobody has read: a step's "Accept" takes taps only once the step has been painted and
  // stood longer than a double tap lasts.
  const ready = useShownFor(step);
  const scroll = useRef<ScrollView>(null);
  const close = useOverlayClose();
  useEffect(() => {
    closeRef.current = () => close();
    return () => {
      closeRef.current = undefined;
    };
  }, [close, closeRef]);

  const accept = (): void => {
    if (!ready) return;
    if (step === DlgState.terms) {
      scroll.current?.scrollTo({ y: 0, animated: false });
      setStep(DlgState.privacy);
      return;
    }
    onAccepted();
    close();
  };

  const decline = async (): Promise<void> => {
    await onDecline();
    close();
  };

  const terms = step === DlgState.terms;
  return (
    <View style={styles.sheet} testID={terms ? 'consent-terms' : 'consent-privacy'}>
      <View style={{ height: 20 }} />
      <Text style={[AppStyle.contentHeadline, styles.centre]}>
        {terms ? 'Terms & Conditions' : 'Privacy Policy'}
      </Text>
      <View style={styles.textBox}>
        <ScrollView ref={scroll} contentContainerStyle={styles.textInner}>
          <MarkdownView
            data={terms ? termsText : privacyText}
            textStyle={AppStyle.complianceText}
          />
        </ScrollView>
      </View>
      <Text style={[AppStyle.contentText, styles.statement]}>
        {terms
          ? 'By selcting agree you are agreeing to Gathro’s Terms and Conditions'
          : 'By selecting agree you are agreeing to Gathro’s Privacy Policy'}
      </Text>
      <View style={styles.buttons}>
        <AppButton
          testID="consent-decline"
          text="Decline"
          width={100}
          height={35}
          radius={5}
          type={AppButtonType.Secondary}
          onPressed={decline}
        />
        <AppButton
          testID="consent-accept"
          enabled={ready}
          text="Accept"
          width={100}
          height={35}
          radius={5}
          type={AppButtonType.Primary}
          onPressed={accept}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { width: '100%' },
  centre: { textAlign: 'center' },
  textBox: {
    marginHorizontal: 60,
    marginVertical: 20,
    height: 300,
    backgroundColor: AppColors.lightGrey,
  },
  textInner: { padding: 16 },
  statement: { marginHorizontal: 60, marginBottom: 20 },
  buttons: {
    marginHorizontal: 60,
    marginBottom: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
});
