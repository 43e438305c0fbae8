/*
 * Exposes the multi-step registration as this module's default export, handing flow, close and
 * deps through unchanged; no state lives here.
 */
import type { SignInFlow } from '@/auth-session-switch';
import { MultiStepRegisterScreen } from './multi-step-register-screen';
import type { RegisterDeps } from './register-controller';

/** Account creation: nothing but the five-page registration. */
export default function RegisterScreen(props: {
  flow?: SignInFlow;
  close: () => void;
  deps?: RegisterDeps;
}) {
  return <MultiStepRegisterScreen {...props} />;
}
