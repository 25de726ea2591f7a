/** The system's alert dialog: a title, an optional message and one dismiss button. */
export interface SystemAlert {
  show(title: string, message?: string): void;
}
