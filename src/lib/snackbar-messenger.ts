/** What code without a screen (push messages) asks of the app-wide snackbar. */
export interface SnackbarAction {
  label: string;
  onPress: () => void;
}

export interface SnackbarRequest {
  message: string;
  action?: SnackbarAction;
  /** Milliseconds on screen; ignored when persistent. */
  durationMs?: number;
  /** Stays until acted on, dismissed or replaced. */
  persistent?: boolean;
  maxLines?: number;
  /** "error" puts the message on the theme's error colour. */
  tone?: 'error';
}

export interface SnackbarMessenger {
  /** False when no snackbar host is mounted yet. */
  show(request: SnackbarRequest): boolean;
}
