/** A heading's accessibility props; on the web a heading without a level is read as level 1. */
export function headingRole(level: 1 | 2): { accessibilityRole: 'header'; 'aria-level': 1 | 2 } {
  return { accessibilityRole: 'header', 'aria-level': level };
}
