// One line per figure: name, measured value, budget, within or over.
export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** Upper bound; undefined for a figure that is only reported. */
  budget?: number;
  /** Set when the figure could not be measured. */
  error?: string;
}

const figures: Figure[] = [];

function format(value: number, unit: string): string {
  const digits = unit === 'x' ? 2 : unit === 'ms' ? 1 : unit === 'KB' ? 1 : 0;
  return `${value.toFixed(digits)}${unit === 'x' ? 'x' : ` ${unit}`}`;
}

export function report(figure: Figure): void {
  figures.push(figure);
  const name = figure.name.padEnd(58);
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

function budgetText(figure: Figure): string {
  return figure.budget === undefined ? '-' : `<= ${format(figure.budget, figure.unit)}`;
}

/** True when every budgeted figure was measured and is within its budget. */
export function allWithin(): boolean {
  return figures.every((f) => !f.error && (f.budget === undefined || f.value <= f.budget));
}
