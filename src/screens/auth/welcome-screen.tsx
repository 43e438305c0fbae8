/*
 * Draws the signed-out start page and hands the visitor on to the login form, the registration
 * form or a social provider. The two forms sit behind dynamic imports, so their code and the
 * complete text tables arrive when the visitor moves a pointer over the page, presses it or
 * focuses a button, or at the latest when a form opens. Login and registration are pushed as
 * layers on signedOutStack, while the social buttons go through one WelcomeController kept in
 * state. A shown ref tells asynchronous work whether the page is still mounted.
 */
import FacebookIcon from '@mui/icons-material/Facebook';
import { layerNamed } from '@/ui/app-navigator';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { SignInFlow } from '@/auth-session-switch';
import type { askTwoFactorCodeOnStack } from './two-factor-on-stack';
import { useL10n } from '@/l10n/l10n-context';
import { LightSurface } from '@/ui/light-surface';
import { globalLocaleService, type LocaleService } from '@/services/settings/locale-service';
import { provideLoginOpener, signedOutStack } from '@/ui/signed-out-stack';
import { useScreenHeight } from '@/ui/use-screen-width';
import { rem } from '@/utils/rem';
import { PhoneComingSoonNotice } from '@/widgets/auth/phone-coming-soon-notice';
import { GOOGLE_SIGN_IN_ASSET } from '@/widgets/auth/social-continue-options';
import type { SocialProvider } from '@/widgets/auth/social-sign-in-road';
import { retryableLazy, WhenLoaded, type LazyScreen } from '@/ui/retryable-lazy';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { WelcomeController, welcomeSizes, type WelcomeScreenDeps } from './welcome-controller';
import { WelcomeLanguageButton } from './welcome-language-picker';
import { WELCOME_LOGO_ASSET } from './welcome-logo';
import './welcome-screen.css';
import {
  LabelledDivider,
  SocialSignInButton,
  WelcomeSoftBackground,
  WelcomeTitle,
} from './welcome-parts';

/** The first screen of a visitor without a session: log in, create an account, or a provider. */
// The sign-in and registration forms are not part of the first screen's code.
// Nor are the whole text tables: the first screen carries its own texts only.
const withTexts = <T,>(code: Promise<T>) =>
  Promise.all([code, globalLocaleService.loadAllTexts()]).then(([module]) => module);
/**
 * The form and the text tables are awaited together, so the form cannot be drawn before its texts
 * are there. withTexts then passes on the module alone, dropping the result of the text load.
 */
const LoginScreen = retryableLazy(() => withTexts(import('./login-screen')));
const RegisterScreen = retryableLazy(() => withTexts(import('./register-screen')));

/**
 * Held by the module, not by the component, so leaving the page and coming back does not start the
 * download again. Null means not started yet, or failed.
 */
let formsLoading: Promise<unknown> | null = null;

/** Fetches the forms' code and the texts once; a failed fetch may be asked again. */
const preloadForms = () => {
  // The assignment happens only while the variable is null, so repeated pointer events start
  // nothing new. The catch puts null back, which keeps a failed download from becoming an
  // unhandled rejection and lets the next pointer event try again.
  formsLoading ??= Promise.all([
    import('./login-screen'),
    import('./register-screen'),
    globalLocaleService.loadAllTexts(),
  ]).catch(() => (formsLoading = null));
};

// Drawn in one update once its code is here, not as a suspended retry beside a spinning fallback.
const loaded = <P,>(screen: LazyScreen<P>, element: ReactNode) => (
  <WhenLoaded screen={screen} fallback={<LoadingSpinner />}>
    {element}
  </WhenLoaded>
);

/**
 * Takes the flow first and returns the handler, so the login button and the opener given to
 * provideLoginOpener run the same code. The promise from push is dropped because neither of them
 * waits for it.
 */
const openLoginFor = (flow: SignInFlow | undefined) => () =>
  void signedOutStack.push(
    () => loaded(LoginScreen, <LoginScreen flow={flow} />),
    layerNamed('login_title'),
  );

/**
 * The two-factor module is loaded at the moment a code is asked for. Its function is imported
 * above as a type alone, which leaves nothing in the built code, so this call is what fetches it.
 * A failed import rejects the returned promise.
 */
const askTwoFactorCode: typeof askTwoFactorCodeOnStack = (settings) =>
  import('./two-factor-on-stack').then((m) => m.askTwoFactorCodeOnStack(settings));

export default function WelcomeScreen(props: {
  /**
   * Read when the controller is built on the first render; a later change to this prop has no
   * effect.
   */
  deps?: WelcomeScreenDeps;
  flow?: SignInFlow;
  localeService?: LocaleService;
  /** Told as the visitor reaches towards signing in, so what a member needs can start loading. */
  onSignInWanted?: () => void;
}) {
  const l10n = useL10n();
  // The initializer keeps one controller across renders. roadDeps is rebuilt after the spread so
  // that the caller's entries join the default askTwoFactorCode instead of displacing it; a
  // caller's own askTwoFactorCode comes last and wins.
  const [controller] = useState(
    () =>
      new WelcomeController({
        ...props.deps,
        roadDeps: { askTwoFactorCode, ...props.deps?.roadDeps },
      }),
  );
  const [version, setVersion] = useState('');
  // A ref rather than state, so callbacks started in an earlier render read the current value and
  // changing it causes no redraw.
  const shown = useRef(true);
  const sizes = welcomeSizes(useScreenHeight());
  // On a compact screen gap(24, 14) gives "14px", otherwise "24px".
  const gap = (regular: number, compact: number) => `${sizes.compact ? compact : regular}px`;

  useEffect(() => {
    // Raised again on each run, because the cleanup leaves it false and React may run the effect
    // again on the same component, as Strict Mode does in development.
    shown.current = true;
    // The line may arrive after the page has gone, so the ref is checked first. Until it arrives,
    // version is empty and a 6px gap stands in its place.
    void controller.versionLine().then((line) => shown.current && setVersion(line));
    return () => void (shown.current = false);
  }, [controller]);

  // What the sign-in shows afterwards (a two-factor screen, a message) needs the whole tables.
  const signInSocial = (provider: SocialProvider) =>
    void globalLocaleService.loadAllTexts().then(() =>
      controller.signInSocial(provider, {
        languageCode: l10n.locale.languageCode,
        // A function rather than a value, so the answer is the one at the time of asking, not at
        // the time of the press.
        isShown: () => shown.current,
        flow: props.flow,
      }),
    );
  const flow = props.flow;
  const onSignInWanted = props.onSignInWanted;
  // Can run many times as the pointer moves. preloadForms guards itself against repeats, but
  // onSignInWanted is called each time, so the function passed in has to bear repeated calls.
  const reach = () => {
    preloadForms();
    onSignInWanted?.();
  };
  const openLogin = openLoginFor(flow);
  const openRegister = () =>
    void signedOutStack.push(
      (close) => loaded(RegisterScreen, <RegisterScreen flow={flow} close={close} />),
      layerNamed('a11y_layer_register'),
    );
  // React takes the returned value as the cleanup, so when flow changes, the cleanup for the old
  // opener runs before the new one is provided.
  useEffect(() => provideLoginOpener(openLoginFor(flow)), [flow]);

  return (
    <LightSurface>
      <div
        data-testid="welcome-screen"
        data-compact={sizes.compact || undefined}
        // The forms load as the visitor reaches towards the screen's buttons, not with it.
        onPointerOver={reach}
        onPointerDown={reach}
        onFocus={(event) => {
          // Start-up puts focus on the screen itself; only a control reached counts.
          if (event.target instanceof Element && event.target.closest('button, a')) reach();
        }}
        className="welcome-screen"
      >
        <WelcomeSoftBackground />
        <div className="welcome-column">
          <div className="welcome-content">
            <Space height={gap(24, 14)} />
            <div
              className="welcome-logo"
              data-testid="welcome-logo"
              data-size={sizes.logo}
              style={{ width: sizes.logo, height: sizes.logo }}
            >
              <img src={`${import.meta.env.BASE_URL}${WELCOME_LOGO_ASSET}`} alt="" />
            </div>
            <Space height={gap(8, 4)} />
            <WelcomeTitle text={l10n.tr('welcome_title')} fontSize={sizes.title} />
            <Space height={gap(15, 10)} />
            <p className="welcome-subtitle" style={{ fontSize: rem(sizes.compact ? 13 : 14) }}>
              {l10n.tr('welcome_subtitle')}
            </p>
            <Space height={gap(24, 16)} />
            <button
              type="button"
              className="welcome-button welcome-pill"
              onClick={openLogin}
              data-testid="welcome-login"
            >
              {l10n.tr('login')}
            </button>
            <Space height={12} />
            <LabelledDivider label={l10n.tr('or')} fontSize={13} fontWeight={500} />
            <Space height={12} />
            <button
              type="button"
              className="welcome-button welcome-pill welcome-pill-soft"
              onClick={openRegister}
              data-testid="welcome-create-account"
            >
              {l10n.tr('create_account')}
            </button>
            <Space height={22} />
            <LabelledDivider label="أو تابع بسرعة" fontSize={12} fontWeight={600} />
            <Space height={14} />
            <SocialSignInButton
              label="المتابعة باستخدام Google"
              icon={
                <img
                  className="welcome-provider-icon"
                  src={`${import.meta.env.BASE_URL}${GOOGLE_SIGN_IN_ASSET}`}
                  alt=""
                />
              }
              onPress={() => signInSocial('google')}
              testId="welcome-google"
            />
            <Space height={10} />
            <SocialSignInButton
              label="المتابعة باستخدام Facebook"
              icon={<FacebookIcon sx={{ fontSize: 24, color: '#1877F2' }} />}
              onPress={() => signInSocial('facebook')}
              testId="welcome-facebook"
            />
            <Space height={22} />
            <LabelledDivider label="تابع برقم الهاتف فقط" fontSize={12} fontWeight={500} />
            <Space height={14} />
            <SocialSignInButton
              label="المتابعة برقم الهاتف"
              icon={<PhoneIphoneIcon sx={{ fontSize: 22 }} />}
              onPress={null}
              testId="welcome-phone"
            />
            <PhoneComingSoonNotice />
            <div className="welcome-fill" />
            <Space height={gap(30, 16)} />
            <div className="welcome-language-row">
              <WelcomeLanguageButton localeService={props.localeService} />
            </div>
            {version ? (
              <p className="welcome-version" data-testid="welcome-version" dir="ltr">
                {version}
              </p>
            ) : (
              <Space height={6} />
            )}
          </div>
        </div>
      </div>
    </LightSurface>
  );
}

/** A fixed gap in the screen's column. */
function Space(props: { height: number | string }) {
  // React reads a plain number as pixels, so both 12 and the strings made by gap work here.
  return <div style={{ height: props.height }} />;
}
