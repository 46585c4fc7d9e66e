/**
 * The address inside a CSS value that is exactly one quoted `url("...")`, with its escapes read back;
 * undefined for anything else, such as a value an address broke out of.
 */
export function singleCssUrl(value: string): string | undefined {
  const open = 'url("';
  if (!value.startsWith(open)) return undefined;
  let text = '';
  let i = open.length;
  while (i < value.length) {
    const c = value[i];
    if (c === '"') return value.slice(i) === '")' ? text : undefined;
    if (c === '\n') return undefined;
    if (c !== '\\') {
      text += c;
      i += 1;
      continue;
    }
    const hex = /^[0-9a-fA-F]{1,6}[ \t\n]?/.exec(value.slice(i + 1));
    if (hex) {
      text += String.fromCodePoint(parseInt(hex[0].trim(), 16));
      i += 1 + hex[0].length;
    } else {
      text += value[i + 1] ?? '';
      i += 2;
    }
  }
  return undefined;
}

/** The file a browser picture draws, read from its background. */
export function pictureUri(element: Element | null | undefined): string | undefined {
  if (!(element instanceof HTMLElement)) return undefined;
  return singleCssUrl(element.style.backgroundImage);
}

/** The pictures drawn inside `root`, the first one first. */
export function picturesIn(root: Element | null | undefined): HTMLElement[] {
  if (!root) return [];
  return Array.from(root.querySelectorAll<HTMLElement>('[style*="background-image"]')).filter(
    (element) => pictureUri(element) !== undefined,
  );
}

/** The first picture inside `root` whose file's address contains `part`. */
export function findPicture(root: Element | null | undefined, part: string): HTMLElement | null {
  return picturesIn(root).find((element) => pictureUri(element)?.includes(part)) ?? null;
}
