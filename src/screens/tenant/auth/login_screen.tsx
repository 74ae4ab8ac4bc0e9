import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { type Control, Controller, useForm } from 'react-hook-form';
import {
  Image,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput as NativeTextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { type TextInputProps } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppFlavor } from '../../../data/state/app_flavor';
import { AppTenantState } from '../../../data/state/app_tenant_state';
import { log } from '../../../helpers/logger';
import { WebViewHelper } from '../../../widgets/webview_helper';
import { useAppNavigation } from '../../../app_navigation';
import { findCardsWithData } from '../../../models/tenant/stored_cards';
import { loadSavedCardFonts } from '../card/view/saved_card_fonts';
import { TenantApi } from '../../../services/api/main/tenant_api';
import { AuthApi } from '../../../services/api/tenant/auth_api';
import { AppTheme, FIELD_BACKGROUND } from '../../../theme/app_theme';
import { cssColor } from '../../../theme/colors';
import {
  AppLinkButtonDefault,
  AppLinkButtonPrimaryInverse,
  AppRaisedButtonSuccess,
  useBusyAction,
} from '../../../widgets/buttons';
import { flavorAsset } from '../../../widgets/flavor_assets';
import { ICON_BUTTON_TARGET, insetsPadding } from '../../../widgets/material_styles';
import { useAlerts } from '../../../widgets/mixins';
import { NetworkImage } from '../../../widgets/network_image';
import { HelperText, TextInput } from '../../../widgets/paper_later';
import { useScreenFocus, useScreenTitle } from '../../../widgets/screen_title';

const REQUIRED_TEXT = 'Campo obrigatório.';
const FILL_USER_TEXT = 'Preencha o usuário para recuperar sua senha.';
/** The width each of the two links needs at a font scale of 1, its padding included. */
const LINK_BASIS = 160;

/**
 * Both values are kept and sent as typed; nothing here trims them, so "ana " and "ana" are
 * different user names.
 */
interface LoginForm {
  username: string;
  password: string;
}

/** Any text counts, blanks included; only an empty field is missing. */
const required = (value: string) => value.length > 0 || REQUIRED_TEXT;

/**
 * The field's message, read from its text at every render, so it shows from the
 * start and follows every change without waiting for the form's own validation.
 */
function FieldError({ value }: { value: string }) {
  // `required` gives either true or the message itself, so one call decides both whether the
  // helper shows and what it says. A single blank gives true, and the helper is then hidden with
  // no text.
  const verdict = required(value);
  return (
    <HelperText type="error" visible={verdict !== true}>
      {verdict === true ? '' : verdict}
    </HelperText>
  );
}

type LoginFieldProps = Omit<TextInputProps, 'label' | 'value' | 'onChangeText' | 'onBlur' | 'error'> & {
  control: Control<LoginForm>;
  name: keyof LoginForm;
  label: string;
  /** A focused field's label and underline. */
  accent: string;
  onTextChange?: (text: string) => void;
};

/** One of the form's required text fields, named by its label, with its message under it. */
function LoginField({ control, name, label, accent, onTextChange, ...input }: LoginFieldProps) {
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate: required }}
      render={({ field }) => (
        <>
          <TextInput
            {...input}
            label={label}
            accessibilityLabel={label}
            value={field.value}
            onChangeText={(text) => {
              onTextChange?.(text);
              field.onChange(text);
            }}
            onBlur={field.onBlur}
            error={required(field.value) !== true}
            activeUnderlineColor={accent}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <FieldError value={field.value} />
        </>
      )}
    />
  );
}

/**
 * The e-mail keyboard for the user field. Browsers trim the value of an e-mail
 * input, which would change a user name such as " ", and react-native-web turns
 * both keyboardType and inputMode "email" into one: on web the field stays a
 * plain text input and only the keyboard hint is set on the element.
 */
function userKeyboard(): Pick<TextInputProps, 'keyboardType' | 'render'> {
  if (Platform.OS !== 'web') return { keyboardType: 'email-address' };
  return {
    render: (props) => (
      <NativeTextInput
        {...props}
        ref={(node) => {
          // The given props carry a ref of their own, which this callback replaces; passing the
          // node on lets the ref's owner still reach the input.
          props.ref(node);
          // React also calls a ref callback with null when the input goes away, and only a DOM
          // node has `setAttribute`; the optional calls cover both cases.
          (node as unknown as HTMLElement | null)?.setAttribute?.('inputmode', 'email');
        }}
      />
    ),
  };
}

/** Whether the club's database holds a card that can be shown without a session; read each time the screen shows. */
function useHasSavedCards(): boolean {
  // False until the first read ends, so the link is absent at first and appears only once a card
  // is known to be stored.
  const [hasSavedCards, setHasSavedCards] = useState(false);
  // `useFocusEffect` runs its callback again whenever the function changes while the screen is
  // focused; the `useCallback` with no dependencies keeps it the same one, so the database is read
  // once per focus and not at each render.
  useFocusEffect(
    useCallback(() => {
      let current = true;
      // A failed read is only logged and leaves the state alone, so the link stays as the last
      // successful read left it.
      findCardsWithData().then(
        (cards) => {
          // Asked for as soon as a card is found, before the link is pressed, and even if the
          // screen has lost focus meanwhile, as this step does not look at `current`.
          if (cards.length > 0) loadSavedCardFonts();
          if (current) setHasSavedCards(cards.length > 0);
        },
        (error: unknown) => log(`Erro ao ler cartões: ${String(error)}`),
      );
      // Runs when the screen loses focus or unmounts: a read that ends after that no longer sets
      // the state, so it cannot overwrite the answer of a newer focus.
      return () => {
        current = false;
      };
    }, []),
  );
  return hasSavedCards;
}

/** The member's login to the current club, with password recovery and the join link. */
export function LoginScreen() {
  const navigation = useAppNavigation();
  useScreenTitle('Entrar');
  const headingRef = useScreenFocus<View>();
  const { showWarningDialog } = useAlerts();
  const _formKey = useForm<LoginForm>({ mode: 'all', defaultValues: { username: '', password: '' } });
  const { control, trigger, getValues } = _formKey;
  const _username = useRef<string | null>(null);
  const _passwordFocusNode = useRef<NativeTextInput>(null);
  // "Entrar" and the password's send key share it: one login at a time, shown busy from either.
  const submitting = useBusyAction();
  const [, runSubmit] = submitting;
  const [passwordShown, setPasswordShown] = useState(false);

  const tenant = AppTenantState.instance.selectedTenant;
  const flavor = AppFlavor.instance;
  const hasSavedCards = useHasSavedCards();
  // Side by side while both fit at the text's size; else one under the other, each full width.
  const linkShare = { flexBasis: LINK_BASIS * useWindowDimensions().fontScale };

  /** Refreshes the club before its credentials are sent; a failure is only logged. */
  const _refreshTenant = async () => {
    try {
      await new TenantApi().reloadTenantData(AppTenantState.instance.selectedTenant?.tenantCode ?? null);
      await AppTenantState.instance.reloadConfig();
    } catch (error) {
      log(String(error));
    }
  };

  const _onSubmit = async () => {
    if (!(await trigger())) return;
    Keyboard.dismiss();
    const { username, password } = getValues();
    _username.current = username;
    try {
      await _refreshTenant();
      await new AuthApi().fullLogin(username, password);
      navigation.replace('/tenant/home');
    } catch (error) {
      await showWarningDialog(String(error));
    }
  };

  const _onPasswordRecover = async () => {
    const username = _username.current;
    if (username === null || username.length === 0) {
      await showWarningDialog(FILL_USER_TEXT);
      return;
    }
    Keyboard.dismiss();
    try {
      await _refreshTenant();
      const email = await new AuthApi().recoverPassword(username);
      await showWarningDialog(`Os procedimentos para alterar sua senha foram enviados para ${email}.`);
    } catch (error) {
      await showWarningDialog(String(error));
    }
  };

  const joinLink = tenant?.joinLink ?? null;
  const showJoin = tenant?.joinShow === true && joinLink !== null && joinLink.length > 0;
  const logoUriH = tenant?.logoUriH ?? null;
  const flavorLogo = flavorAsset(flavor.logoAsset);
  const primary = AppTheme.instance.materialPrimaryColor().value;
  // A focused field's label and underline: the club's colour where it reads on the field.
  const fieldAccent = cssColor(AppTheme.instance.textButtonColor(FIELD_BACKGROUND));

  return (
    <SafeAreaView role="main" style={styles.page}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={{ backgroundColor: cssColor(primary) }}>
          {/* The screen's title: the club's name, over its logo. */}
          <View
            ref={headingRef}
            style={styles.logoBox}
            role="heading"
            aria-level={1}
            aria-label={tenant?.name ?? flavor.appTitle}
            accessible
          >
            {logoUriH !== null && logoUriH.length > 0 ? (
              <NetworkImage uri={logoUriH} />
            ) : (
              flavorLogo !== undefined && (
                <Image source={flavorLogo} resizeMode="contain" style={styles.logo} accessibilityIgnoresInvertColors />
              )
            )}
          </View>
          {flavor.tenantCode === null ? (
            <View style={styles.otherClubRow}>
              <AppLinkButtonPrimaryInverse
                text="Selecionar outro clube"
                onPressed={() => navigation.replace('/tenant/list')}
                style={styles.otherClub}
              />
            </View>
          ) : (
            <View style={styles.gap} />
          )}
        </View>
        <View style={insetsPadding(AppTheme.instance.paddingInsetAll())}>
          <LoginField
            control={control}
            name="username"
            label="Usuário"
            accent={fieldAccent}
            onTextChange={(text) => {
              _username.current = text;
            }}
            {...userKeyboard()}
            autoComplete="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => _passwordFocusNode.current?.focus()}
          />
          <LoginField
            ref={_passwordFocusNode}
            control={control}
            name="password"
            label="Senha"
            accent={fieldAccent}
            secureTextEntry={!passwordShown}
            right={
              <TextInput.Icon
                icon={passwordShown ? 'eye-off' : 'eye'}
                accessibilityLabel={passwordShown ? 'Ocultar senha' : 'Mostrar senha'}
                onPress={() => setPasswordShown(!passwordShown)}
                forceTextInputFocus={false}
                style={ICON_BUTTON_TARGET}
              />
            }
            autoComplete="current-password"
            returnKeyType="send"
            onSubmitEditing={() => void runSubmit(_onSubmit)}
          />
          <AppRaisedButtonSuccess text="Entrar" futureOnPressed={_onSubmit} busyAction={submitting} />
          <View style={styles.links}>
            {showJoin ? (
              <AppLinkButtonDefault
                text="Associar-se"
                onPressed={() => void WebViewHelper.openURL(navigation, joinLink)}
                style={[styles.half, linkShare]}
              />
            ) : (
              <View style={styles.placeholder} />
            )}
            <AppLinkButtonDefault text="Recuperar senha" futureOnPressed={_onPasswordRecover} style={[styles.half, linkShare]} />
          </View>
          {hasSavedCards && (
            <AppLinkButtonDefault text="Ver cartões salvos" onPressed={() => navigation.push('/tenant/card/saved')} />
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  logoBox: { width: '100%', height: 80, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: 80 },
  otherClubRow: { alignItems: 'flex-end' },
  otherClub: { width: 180 },
  gap: { height: 20 },
  links: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  half: { flexGrow: 1, flexShrink: 1 },
  placeholder: { width: 1, height: 1 },
});
