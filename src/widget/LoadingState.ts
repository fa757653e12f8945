/** What a loading dialog shows: the waiting form, or one of the four results. */
export enum LoadingState {
  progress = 'progress',
  success = 'success',
  warning = 'warning',
  error = 'error',
  info = 'info',
}

/** The text form, "LoadingState." and the value's name. */
export function loadingStateText(state: LoadingState): string {
  return `LoadingState.${state}`;
}
