/*
 * Turns a small subset of Markdown into native text in two stages. The parser cuts the source line
 * by line into a flat list of blocks, and the view draws one element per block in the same order,
 * splitting its text into bold, italic and plain pieces. Nothing nests: a heading, quote or list
 * item is one source line, and only paragraphs join several lines.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

interface Props {
  data: string;
  /** Style of paragraphs, quotes and list items. */
  textStyle?: TextStyle;
}

type Block =
  | { kind: 'heading'; level: number; text: string }
  | { kind: 'bullet'; marker: string; text: string }
  | { kind: 'quote'; text: string }
  | { kind: 'paragraph'; text: string; indented: boolean };

function parse(data: string): Block[] {
  const blocks: Block[] = [];
  let paragraph: string[] = [];
  // An indented paragraph continues the list item above it (a rule's lettered sub-rules).
  let indented = false;
  // Paragraph lines are held back until a blank line, a block of another kind or the end of the
  // data. With nothing collected no block is added, so a run of blank lines leaves no empty
  // paragraphs.
  const flush = (): void => {
    if (paragraph.length > 0)
      blocks.push({ kind: 'paragraph', text: paragraph.join(' '), indented });
    paragraph = [];
  };
  for (const raw of data.split('\n')) {
    const line = raw.trim();
    // An empty heading ("##") is a heading's space without text.
    const heading = /^(#{1,6})(?:\s+(.*))?$/.exec(line);
    // The space after the mark is required, so a line that starts with "**bold**" stays a
    // paragraph. "5. Do not" gives the marker "5.", while "a. is illegal" does not match.
    const bullet = /^([-*+]|\d+\.)\s+(.*)$/.exec(line);
    if (line === '') flush();
    else if (heading) {
      flush();
      blocks.push({ kind: 'heading', level: heading[1].length, text: heading[2] ?? '' });
    } else if (bullet) {
      flush();
      blocks.push({
        kind: 'bullet',
        marker: /^\d/.test(bullet[1]) ? bullet[1] : '•',
        text: bullet[2],
      });
    } else if (line.startsWith('>')) {
      flush();
      blocks.push({ kind: 'quote', text: line.replace(/^>\s?/, '') });
    } else {
      // The first line alone decides for the whole paragraph. It is tested on raw because line has
      // already lost its indent.
      if (paragraph.length === 0) indented = /^\s{2,}/.test(raw);
      paragraph.push(line);
    }
  }
  flush();
  return blocks;
}

/** Inline **bold** and *italic*; everything else is shown as written. */
function Inline({ text }: { text: string }) {
  // The capturing group makes split keep the marked pieces: "a **b** c" gives "a ", "**b**" and "
  // c".
  const parts = text.split(/(\*\*[^*]+\*\*|\*[^*]+\*)/g);
  return (
    <>
      {parts.map((p, i) => {
        // Bold is tested before italic because "**b**" also starts and ends with a single star.
        // The length check leaves a bare "****" as written.
        if (p.startsWith('**') && p.endsWith('**') && p.length > 4)
          return (
            <Text key={i} style={styles.bold}>
              {p.slice(2, -2)}
            </Text>
          );
        if (p.startsWith('*') && p.endsWith('*') && p.length > 2)
          return (
            <Text key={i} style={styles.italic}>
              {p.slice(1, -1)}
            </Text>
          );
        return <Fragment key={i}>{p}</Fragment>;
      })}
    </>
  );
}

/** A small read-only Markdown view: headings, paragraphs, lists and quotes. */
export function MarkdownView({ data, textStyle }: Props) {
  return (
    <View>
      {parse(data).map((b, i) => {
        switch (b.kind) {
          case 'heading':
            // Level 1 gives size 20 and level 6 gives 10. The size comes last in the array, so it
            // wins over one in textStyle.
            return (
              <Text key={i} style={[textStyle, styles.heading, { fontSize: 22 - b.level * 2 }]}>
                <Inline text={b.text} />
              </Text>
            );
          case 'bullet':
            return (
              <View key={i} style={styles.bulletRow}>
                <Text style={[textStyle, styles.marker]}>{b.marker}</Text>
                <Text style={[textStyle, styles.flex]}>
                  <Inline text={b.text} />
                </Text>
              </View>
            );
          case 'quote':
            return (
              <Text key={i} style={[textStyle, styles.quote]}>
                <Inline text={b.text} />
              </Text>
            );
          default:
            return (
              <Text
                key={i}
                style={[textStyle, styles.paragraph, b.indented ? styles.indented : null]}
              >
                <Inline text={b.text} />
              </Text>
            );
        }
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', marginTop: 8, marginBottom: 6 },
  paragraph: { marginBottom: 8 },
  indented: { paddingLeft: 22 },
  quote: { marginBottom: 8, paddingLeft: 10, borderLeftWidth: 3, borderLeftColor: '#DDDDDD' },
  bulletRow: { flexDirection: 'row', marginBottom: 4 },
  marker: { minWidth: 22 },
  flex: { flex: 1 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
});
