/** Loads the pinyin dictionary on first use; it is large and only the city grouping needs it. */
export async function pinyinInitials(texts: readonly string[]): Promise<string[]> {
  const { pinyin } = await import('pinyin-pro');
  return texts.map((text) => {
    const first = Array.from(text)[0];
    if (!first) return '';
    const letter = pinyin(first, { pattern: 'first', toneType: 'none', multiple: false });
    return /^[a-z]$/i.test(letter) ? letter.toUpperCase() : '';
  });
}
