import { useCallback, useRef, type RefObject } from 'react';
import type { InputRow } from '../../widgets/InputRow';

export type FilteredField = {
  row: RefObject<InputRow | null>;
  /** The filtered text, which the checks read. */
  value(): string;
  onChangeText(text: string): void;
};

/** A field that keeps only what `filter` lets through and writes that back into the input at once. */
export function useFilteredField(filter: (text: string) => string): FilteredField {
  const row = useRef<InputRow>(null);
  const kept = useRef('');
  const onChangeText = useCallback(
    (text: string): void => {
      const next = filter(text);
      kept.current = next;
      row.current?.setInputNativeProps({ value: next });
    },
    [filter],
  );
  const value = useCallback((): string => kept.current, []);
  return { row, value, onChangeText };
}
