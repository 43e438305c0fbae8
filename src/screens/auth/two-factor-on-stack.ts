import { appNavigator } from '@/ui/app-navigator';
import {
  openEmailTwoFactorVerification,
  type EmailTwoFactorVerificationScreenProps,
} from './email-two-factor-verification-screen';

/** The e-mail code screen as a full-screen dialog layer of the navigation stack. */
export const askTwoFactorCodeOnStack = (
  settings: Omit<EmailTwoFactorVerificationScreenProps, 'onResult'>,
) => openEmailTwoFactorVerification(appNavigator.openLayer, settings);
