import { userFriendlyErrorMessage } from '@/utils/error-messages';
import { showMessage } from './snack-bar-host';

/** Loads code on first use; a failed load is told in a message and answers null. */
export async function loadOrTell<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    return await load();
  } catch (error) {
    showMessage(userFriendlyErrorMessage(error), { tone: 'error' });
    return null;
  }
}
