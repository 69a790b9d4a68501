export interface TextSelection {
  start: number;
  end: number;
}

/** A text input's value: its text, its selection and the range being composed (-1 when none). */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  composing?: TextSelection;
}

const noComposing: TextSelection = { start: -1, end: -1 };

function clamp(n: number, max: number): number {
  return Math.min(Math.max(n, 0), max);
}

/** Lower-cases what is typed, keeping the cursor where it was. */
export class LowerCaseTextFormatter {
  formatEditUpdate(
    _oldValue: TextEditingValue | null,
    newValue: TextEditingValue,
  ): TextEditingValue {
    const text = newValue.text.toLowerCase();
    // Lower-casing can change the length of a few letters; keep the selection inside the text.
    return {
      text,
      selection: {
        start: clamp(newValue.selection.start, text.length),
        end: clamp(newValue.selection.end, text.length),
      },
      composing: noComposing,
    };
  }
}
