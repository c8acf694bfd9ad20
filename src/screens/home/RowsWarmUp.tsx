// Phones run the rows' code precompiled, with their styles as plain objects: there is
// nothing to warm before the first rows (see the web twin).
export function RowsWarmUp(): null {
  return null;
}
