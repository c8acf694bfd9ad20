// The level of a heading on the web (`aria-level`), which the native props lack; phones
// have no heading levels.
//
//   <Text accessibilityRole="header" {...headingLevel(2)}>Recent Transactions</Text>
//
// A screen's title is level 1, a section or a dialog's title level 2.
export function headingLevel(level: 1 | 2 | 3): object {
  return { 'aria-level': level };
}
