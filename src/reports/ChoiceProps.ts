/** A drop-down of the reports' month or year: its name, the value chosen and the values offered. */
export interface ChoiceProps {
  label: string;
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
}
