/*
 * Checks the structure of the two legal texts rather than their wording: how many titles, numbered
 * items, lettered sub-items and sections they hold, and which phrases must appear. Small line
 * scanners split a text at its newlines and turn the list markers into one number per list, so a
 * whole outline compares as a short array such as [15, 9, 6]. The privacy text is first cut into
 * its current and its earlier notice, and the tests on its sections work on those parts. The
 * closing table runs the same formatting rules over both complete texts. Adding or removing an
 * item or section therefore means changing the expected numbers here too.
 */
import { privacyText, termsText } from './legal_texts';

// Lines that are a bold title of their own, e.g. "**Rules of use**".
function boldLines(text: string): string[] {
  // The inner part may not contain an asterisk, so a sentence with a bold phrase in it, or a line
  // with two bold phrases, is no title.
  return text.split('\n').filter((l) => /^\*\*[^*]+\*\*$/.test(l.trim()));
}

/**
 * Gives the last number of each numbered list, in text order. A list begins at "1." and goes on
 * across blank lines and other text until the next "1.", so 1, 2, 3, 1, 2 gives [3, 2]. The value
 * is the number as written, not a count of lines: 1, 2, 4 gives [4].
 */
function numberedRuns(text: string): number[] {
  const runs: number[] = [];
  for (const line of text.split('\n')) {
    // The number must stand at the very start of the line. Indented sub-items and bold headings
    // such as "**1. What this notice covers**" are passed over, so they neither start nor extend a
    // list.
    const n = /^(\d+)\. /.exec(line);
    if (!n) continue;
    // The whole number is compared, so "10" to "15" continue the list although they begin with the
    // digit 1.
    if (n[1] === '1') runs.push(1);
    else runs[runs.length - 1] = Number(n[1]);
  }
  return runs;
}

/**
 * Gives the length of each lettered list. Unlike the numbered scan this counts lines: "a" opens a
 * list at 1 and each later letter adds one, so a to e gives 5. The letters after "a" are not
 * checked for order.
 */
function letteredRuns(text: string): number[] {
  const runs: number[] = [];
  for (const line of text.split('\n')) {
    // Exactly three blanks must come before the letter, the indent that places the sub-item under
    // its numbered item in the Markdown.
    const m = /^ {3}([a-z])\. /.exec(line);
    if (!m) continue;
    if (m[1] === 'a') runs.push(1);
    else runs[runs.length - 1] += 1;
  }
  return runs;
}

describe('the terms', () => {
  test('have three titled sections of 15, 9 and 6 numbered items, the last named GATHRO', () => {
    const titles = boldLines(termsText);
    expect(titles).toHaveLength(3);
    // The match is case-sensitive: the capitals tell this title from the ordinary spelling
    // "Gathro" used in the running text.
    expect(titles[2]).toContain('GATHRO');
    // The lettered lines under rule 5 do not break the first list: "6." after them carries on the
    // same run up to 15.
    expect(numberedRuns(termsText)).toEqual([15, 9, 6]);
  });

  test('give rule 5 five lettered sub-rules and the operator’s item 1 four', () => {
    expect(letteredRuns(termsText)).toEqual([5, 4]);
    // The leading newline ties the match to the start of a line, so "15. " cannot be taken for
    // rule 5. The first hit lies in the first section, and both searches below start from it.
    const rule5 = termsText.indexOf('\n5. ');
    // Comparing positions shows that the lettered list stands between rule 5 and rule 6; the
    // counts alone would not tell which rule it belongs to.
    expect(termsText.indexOf('   a. ', rule5)).toBeLessThan(termsText.indexOf('\n6. ', rule5));
  });
});

describe('the privacy notice', () => {
  // The lookahead leaves the title in place, so only the newline before it is dropped and the
  // second part still begins with its own heading. Without that title in the text the split gives
  // a single part and "earlier" is undefined.
  const [current, earlier] = privacyText.split(/\n(?=\*\*Gathro Privacy Notice \(earlier)/);

  test('holds the current notice first, then the earlier one, each dated and with contents', () => {
    expect(current.startsWith('**Gathro Privacy Notice**')).toBe(true);
    expect(earlier).toBeDefined();
    for (const notice of [current, earlier]) {
      // The date line has to stand alone between two newlines, in single asterisks. Any wording
      // after the colon passes; it is not parsed as a date.
      expect(notice).toMatch(/\n\*Last updated: [^*]+\*\n/);
      expect(notice).toContain('**Table of contents**');
      expect(notice).toContain('Postal address');
    }
  });

  test('numbers 13 sections in the current notice and 12 in the earlier one', () => {
    // Picks the bold numbered headings in the body. The entries of the table of contents carry no
    // asterisks and the "In short" lines no number, so neither is counted.
    const sections = (n: string) => n.split('\n').filter((l) => /^\*\*\d+\. .+\*\*$/.test(l));
    expect(sections(current)).toHaveLength(13);
    expect(sections(earlier ?? '')).toHaveLength(12);
    // This scan sees the opposite set, the plain lines of the table of contents. Together with the
    // 13 headings above it keeps contents and body equally long. A numbered list inside a section
    // would add a run and fail here, which is why the section bodies use dashes.
    expect(numberedRuns(current)).toEqual([13]);
  });

  test('tells what the app sends: phone number, optional e-mail, photos and videos, hashed contacts', () => {
    // The phrases are matched literally and with their case, in the current notice alone, so
    // rewording one of them there fails the test even if the meaning stays.
    for (const fact of ['phone number', 'e-mail address', 'photos and videos', 'SHA-1 digest']) {
      expect(current).toContain(fact);
    }
  });

  test.each([
    ['terms', termsText],
    ['privacy', privacyText],
  ])('the %s end with three empty level-2 headings and hold no links or tables', (_n, text) => {
    // The text must end in a newline after the last "##", which the closing backtick on a line of
    // its own provides.
    expect(text.endsWith('\n##\n##\n##\n')).toBe(true);
    // Three patterns in one: the joint of a Markdown link, a bare web address, and a table row.
    // The m flag lets ^ match at every line start, so a row is found anywhere in the text.
    expect(text).not.toMatch(/\]\(|https?:\/\/|^\|/m);
    // Apostrophes have to be the typographic ’, as in “owner’s”; one straight quote anywhere in
    // either text fails.
    expect(text).not.toContain("'");
  });
});
