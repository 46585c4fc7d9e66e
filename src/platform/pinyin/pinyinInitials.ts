/** Loads the pinyin dictionary on first use; it is large and only the city grouping needs it. */
export async function pinyinInitials(texts: readonly string[]): Promise<string[]> {
  const { pinyin } = await import('pinyin-pro');
  return texts.map((text) => {
    if (text === '') return '';
    // The whole text, so that words pick their reading: 重庆 starts with C, 厦门 with X.
    const letters = pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' });
    const letter = letters[0] ?? '';
    return /^[a-z]$/i.test(letter) ? letter.toUpperCase() : '';
  });
}
