/** Space kept free at each end of the partner row. */
export const PARTNER_ROW_MARGIN = 18;
/** Space between two neighbouring partner logos. */
export const PARTNER_LOGO_GAP = 19;

/** Side of each square logo so that `count` logos and the gaps between them fill the row exactly. */
export function partnerLogoSide(count: number, screenWidth: number): number {
  if (count <= 0) return 0;
  const row = screenWidth - 2 * PARTNER_ROW_MARGIN;
  // Too many logos for the row would give a negative size, which a layout cannot draw.
  return Math.max(0, (row - (count - 1) * PARTNER_LOGO_GAP) / count);
}
