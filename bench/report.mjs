// One line per figure: name, measured value, budget, within or over. Shared by
// the Node and the browser figures so that they print alike.
const figures = [];

function format(value, unit) {
  if (unit === 'x') return `${value.toFixed(2)}x`;
  if (unit === 'ms' || unit === 'KB') return `${value.toFixed(1)} ${unit}`;
  return `${value} ${unit}`.trim();
}

function budgetText(figure) {
  return figure.budget === undefined ? '-' : `<= ${format(figure.budget, figure.unit)}`;
}

/**
 * @param {{ name: string, value: number, unit: string, budget?: number, error?: string }} figure
 *   budget: upper bound, or undefined for a figure that is only reported;
 *   error: set when the figure could not be measured.
 */
export function report(figure) {
  figures.push(figure);
  const name = figure.name.padEnd(60);
  if (figure.error) {
    console.log(
      `${name} ${'n/a'.padStart(12)}  budget ${budgetText(figure).padEnd(10)} NOT MEASURED (${figure.error})`,
    );
    return;
  }
  const verdict =
    figure.budget === undefined ? 'reported' : figure.value <= figure.budget ? 'within' : 'OVER';
  console.log(
    `${name} ${format(figure.value, figure.unit).padStart(12)}  budget ${budgetText(figure).padEnd(10)} ${verdict}`,
  );
}

/** True when every budgeted figure was measured and is within its budget. */
export function allWithin() {
  return figures.every((f) => !f.error && (f.budget === undefined || f.value <= f.budget));
}
