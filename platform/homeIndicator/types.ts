/** The iOS home indicator: whether the system may hide it automatically. */
export interface HomeIndicatorService {
  setAutoHidden(hidden: boolean): void;
}
