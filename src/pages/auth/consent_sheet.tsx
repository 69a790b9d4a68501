import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { AppStyle } from '../../constants/app_style';
import { AppButton } from '../../widgets/app_button';
import { AppButtonType } from '../../widgets/app_button_type';
import { MarkdownView } from '../../widgets/markdown_view';
import { useOverlayClose } from '../../widgets/overlay_host';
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
  // The step the user has had on screen. A second quick tap lands on the next step's "Accept"
  // before that step is painted; it must not accept a text nobody has seen.
  const [drawnStep, setDrawnStep] = useState<DlgState | null>(null);
  const scroll = useRef<ScrollView>(null);
  const close = useOverlayClose();
  useEffect(() => {
    closeRef.current = () => close();
    return () => {
      closeRef.current = undefined;
    };
  }, [close, closeRef]);

  useEffect(() => {
    // The first frame callback runs before the step is painted, the second after it.
    let second: number | undefined;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setDrawnStep(step));
    });
    return () => {
      cancelAnimationFrame(first);
      if (second !== undefined) cancelAnimationFrame(second);
    };
  }, [step]);

  const accept = (): void => {
    if (drawnStep !== step) return;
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
