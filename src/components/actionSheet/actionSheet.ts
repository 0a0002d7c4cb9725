// The rows of an action sheet.

export interface SheetRow<K extends string | number = string | number> {
  /** What the sheet hands back when the row is tapped. */
  key: K;
  text: string;
  /** The row's data-test name. */
  test?: string;
  /** A check mark shows on a row where true; rows with a `checked` field are laid out for one. */
  checked?: boolean;
}
