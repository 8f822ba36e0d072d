/** The floating cart's width. */
export const PANEL_WIDTH = 345;
/** The floating cart's height while it shows one row. */
export const COLLAPSED_HEIGHT = 65;
const ROW_HEIGHT = 95;

/** The panel's height: one row collapsed; expanded, room for every restaurant of the cart. */
export function panelHeight(count: number, isExpanded: boolean): number {
  return isExpanded ? count * ROW_HEIGHT + 10 : COLLAPSED_HEIGHT;
}
