export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** Upper bound; undefined for a figure that is only reported. */
  budget?: number;
  /** Set when the figure could not be measured. */
  error?: string;
}
export function report(figure: Figure): void;
export function allWithin(): boolean;
