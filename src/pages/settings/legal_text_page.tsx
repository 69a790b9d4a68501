/*
 * Lays out a titled page whose body scrolls a markdown text; the caller supplies everything that
 * differs between the texts, and nothing is kept in state.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppStyle } from '../../constants/app_style';
import { AppScaffold } from '../../widgets/app_scaffold';
import { MarkdownView } from '../../widgets/markdown_view';

/** One legal text in full, scrolling inside the page. */
export function LegalTextPage({
  title,
  text,
  testID,
}: {
  title: string;
  text: string;
  /**
   * Also the stem of the scroll view's own id: "page-terms" gives "page-terms-scroll".
   */
  testID: string;
}) {
  return (
    <AppScaffold title={title} testID={testID}>
      <View style={styles.body}>
        <ScrollView testID={`${testID}-scroll`} contentContainerStyle={styles.inner}>
          <MarkdownView data={text} textStyle={AppStyle.complianceText} />
        </ScrollView>
      </View>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: 'white', paddingLeft: 30, paddingTop: 30, paddingRight: 30 },
  inner: { padding: 16 },
});
