// Phones run the dashboard's code precompiled, with its styles as plain objects: there is
// nothing to warm before its first drawing (see the web twin).
export function DashboardWarmUp(): null {
  return null;
}
