/** The keys the app's own controls answer, named as the browser names them. */
export type ControlKey =
  | ' '
  | 'Enter'
  | 'Escape'
  | 'ArrowLeft'
  | 'ArrowRight'
  | 'ArrowUp'
  | 'ArrowDown';

export type KeyHandlers = Partial<Record<ControlKey, () => void>>;
