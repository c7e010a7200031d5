import type { Navigator } from '@/lib/navigator';
import type { AuthNotifier } from '@/state/auth-notifier';

const deleteFallbackMessage = 'অ্যাকাউন্ট মুছতে ব্যর্থ হয়েছে।';

export interface DeleteAccountFlow {
  /** Shows the deletion dialog; true only when "মুছুন" was chosen. */
  confirm(): Promise<boolean>;
  /** Whether the settings page is still showing. */
  isOpen(): boolean;
  auth: Pick<AuthNotifier, 'deleteAccount' | 'state'>;
  /** Removes this device's saved articles, which the account took with it; never rejects. */
  forgetSaved(): Promise<void>;
  navigator: Pick<Navigator, 'go'>;
  showError(message: string): void;
}

/**
 * Asks, deletes, forgets this device's saved articles (the dialog promises
 * they go too), then goes home; a failure is shown in an error snack bar.
 */
export async function confirmDeleteAccount(flow: DeleteAccountFlow): Promise<void> {
  const confirmed = await flow.confirm();
  if (!confirmed || !flow.isOpen()) return;
  const deleted = await flow.auth.deleteAccount();
  if (deleted) await flow.forgetSaved();
  if (!flow.isOpen()) return;
  if (deleted) flow.navigator.go('/');
  else flow.showError(flow.auth.state.error ?? deleteFallbackMessage);
}
