// @ts-check
// Compares figures with bench/budgets.json. A budget names a figure by its dotted path in the result
// object; a figure that could not be measured (null) is skipped and said so, never passed silently.

export function get(obj, path) {
  return path.split('.').reduce((o, k) => (o == null ? undefined : o[k]), obj);
}

export function checkBudgets(figures, budgets) {
  const rows = [];
  for (const [path, rule] of Object.entries(budgets)) {
    if (path.startsWith('$')) continue;
    const value = get(figures, path);
    const row = { figure: path, value: value ?? null, max: rule.max, what: rule.what ?? '' };
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      row.status = 'skipped';
      row.why = 'not measured';
    } else {
      row.status = value <= rule.max ? 'pass' : 'fail';
    }
    rows.push(row);
  }
  return rows;
}
