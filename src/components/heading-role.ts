/** A heading's accessibility props; Android's headings have no level. */
export function headingRole(_level: 1 | 2): { accessibilityRole: 'header' } {
  return { accessibilityRole: 'header' };
}
