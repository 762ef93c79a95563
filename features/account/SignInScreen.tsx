/*
 * Draws one form that either signs a user in or registers a new account. The mode kept among the
 * typed fields decides which inputs, texts, request and autofill hints are used. Typing, the
 * country chips and the market hint write into that one state object, and the checks and request
 * bodies are built from it. A submit, from the button or the keyboard, goes through useSubmit with
 * a check, a send step and the failure table. A successful send stores the session first and only
 * then leaves the screen.
 */
import { useLocalSearchParams, useNavigation, useRouter } from "expo-router";
import { useLayoutEffect, useState } from "react";
import { Pressable, View } from "react-native";

import { useAuth } from "../../core/auth";
import { openInBrowser, websitePage } from "../../core/links";
import { useSettings } from "../../core/settings";
import { brand, radius, space, type MessageKey } from "../../domain";
import {
  Card,
  Chip,
  ChipRow,
  ErrorLine,
  Field,
  Icon,
  PasswordField,
  Screen,
  SegPill,
  T,
  SubmitButton,
  useSubmit,
} from "../../ui";
import { signIn, signUp } from "./signInCalls";
import { SIGN_IN_FAILURES } from "./accountFailures";
import { NewPasswordField } from "./NewPasswordField";
import { MarketHint } from "./MarketHint";
import {
  COUNTRY_CHIPS,
  EMPTY_SIGN_IN,
  canSubmit,
  formProblem,
  loginBody,
  marketHint,
  signupBody,
  type SignInFields,
} from "./signInForm";

// The documents "auth.agree" names, as links to read them before agreeing.
const AGREED_DOCUMENTS: readonly { label: MessageKey; path: string }[] = [
  { label: "footer.terms", path: "legal/terms" },
  { label: "footer.privacy", path: "legal/privacy" },
];

// Why a screen sent the user here, said above the form.
const REASONS: Readonly<Record<string, MessageKey>> = {
  favorite: "auth.reasonFavorite",
  conversation: "auth.reasonConversation",
};

export function SignInScreen() {
  const { c, t, locale } = useSettings();
  const { completeSignIn } = useAuth();
  const router = useRouter();
  // Holds the values of both modes together. Switching mode replaces only the mode, so the
  // password, the country and text typed into inputs that are now hidden stay in the state and
  // return with the next switch.
  const [fields, setFields] = useState<SignInFields>(EMPTY_SIGN_IN);
  // One flag serves the password and its confirmation, so both are revealed or hidden together.
  const [shown, setShown] = useState(false);
  const register = fields.mode === "register";
  const navigation = useNavigation();
  const { reason } = useLocalSearchParams<{ reason?: string }>();
  // A route parameter can arrive as an array when it is repeated, whatever the type argument says,
  // so only a string is looked up. With reason=favorite the key is "auth.reasonFavorite"; without
  // a reason it is undefined and no line is drawn above the form.
  const reasonKey = typeof reason === "string" ? REASONS[reason] : undefined;
  // A layout effect sets the header title before the frame is painted, so the old title does not
  // flash when the mode changes. It depends on t too, so a new translator renames the title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: t(register ? "auth.createAccount" : "common.signIn") });
  }, [navigation, register, t]);
  // Merges into the latest state through the updater form, so two changes made before the next
  // render both survive. Spreading the fields captured by this render instead would lose the first
  // of them.
  const set = (change: Partial<SignInFields>) => setFields((current) => ({ ...current, ...change }));

  // Worked out again from the fields on every render, and given to both useSubmit and the button
  // so that they agree.
  const ready = canSubmit(fields);
  const form = useSubmit({
    ready,
    // Reads the fields of the current render, so the check and the bodies built in send see the
    // same values.
    check: () => formProblem(fields),
    send: async () => {
      // The mode picks the call and its body as a pair. The locale goes into the sign-up body
      // only.
      const session = register ? await signUp(signupBody(fields, locale)) : await signIn(loginBody(fields));
      // Awaited before navigating, so the screen returned to finds the sign-in finished. If it
      // rejects, the navigation below is skipped and the user stays on the form.
      await completeSignIn(session);
      // Going back returns the user to the screen that sent them here. With no history there is
      // nothing to go back to, so the form is replaced by the profile and does not stay behind it
      // in the stack.
      if (router.canGoBack()) router.back();
      else router.replace("/profile");
    },
    failures: SIGN_IN_FAILURES,
  });
  // Taken out of the form because the keyboard's submit key and the handlers below need them apart
  // from the button.
  const { error, submit, clearError } = form;

  // The content type iOS uses for autofill; the matching autoComplete value is set separately on
  // the field.
  const passwordKind = register ? "newPassword" : "password";
  return (
    <Screen form edges={["bottom"]}>
      <View
        accessibilityRole="image"
        accessibilityLabel={t("app.name")}
        style={{
          alignSelf: "center",
          width: 64,
          height: 64,
          borderRadius: radius.lg,
          backgroundColor: brand.blue,
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon name="home" size={34} color={brand.white} />
      </View>
      <SegPill
        label={t("auth.title")}
        value={fields.mode}
        options={[
          { value: "signin", label: t("auth.signInBtn") },
          { value: "register", label: t("auth.createAccount") },
        ]}
        onChange={(mode) => {
          set({ mode });
          // The error came from the other mode's attempt: "auth.invalidCredentials" from a sign-in
          // would otherwise stand in the registration form.
          clearError();
        }}
      />
      {reasonKey ? (
        <T weight="600" accessibilityRole="alert" style={{ textAlign: "center" }}>
          {t(reasonKey)}
        </T>
      ) : null}
      <T muted style={{ textAlign: "center" }}>
        {t(register ? "auth.subtitle" : "auth.signinSubtitle")}
      </T>
      <Card style={{ gap: space[3] }}>
        {register ? (
          <Field
            label={t("auth.name")}
            value={fields.name}
            onChangeText={(name) => set({ name })}
            autoComplete="name"
          />
        ) : null}
        <T preset="label">{t("auth.country")}</T>
        <ChipRow>
          {COUNTRY_CHIPS.map((chip) => (
            <Chip
              key={chip.code}
              label={chip.label}
              on={fields.country === chip.code}
              onPress={() => set({ country: chip.code })}
            />
          ))}
        </ChipRow>
        {register ? (
          <>
            <Field
              label={t("auth.phone")}
              value={fields.phone}
              onChangeText={(phone) => set({ phone })}
              keyboardType="phone-pad"
              autoComplete="tel"
            />
            <Field
              label={t("auth.emailOptional")}
              value={fields.email}
              onChangeText={(email) => set({ email })}
              autoCapitalize="none"
              keyboardType="email-address"
              autoComplete="email"
            />
          </>
        ) : (
          <Field
            label={t("auth.identifier")}
            value={fields.identifier}
            onChangeText={(identifier) => set({ identifier })}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            textContentType="username"
            autoComplete="username"
            returnKeyType="go"
            onSubmitEditing={submit}
          />
        )}
        <PasswordField
          label={t(register ? "auth.passwordNew" : "auth.password")}
          value={fields.password}
          onChangeText={(password) => set({ password })}
          shown={shown}
          onToggleShown={() => setShown((s) => !s)}
          textContentType={passwordKind}
          autoComplete={register ? "new-password" : "current-password"}
          {...(register ? {} : { returnKeyType: "go", onSubmitEditing: submit })}
        />
        {register ? (
          <>
            <T preset="caption" muted>
              {t("auth.passwordHint")}
            </T>
            <NewPasswordField
              label={t("auth.passwordConfirm")}
              value={fields.confirmation}
              onChangeText={(confirmation) => set({ confirmation })}
              shown={shown}
              onToggleShown={() => setShown((s) => !s)}
              onSubmit={submit}
            />
          </>
        ) : null}
        <ErrorLine error={error} />
        {error === "auth.phoneOtherMarket" || error === "auth.invalidCredentials" ? (
          <MarketHint
            market={marketHint(fields)}
            onUse={(country) => {
              // Writes the same field as the country chips, so the matching chip lights up.
              // Nothing is sent again; the user submits once more.
              set({ country });
              // The hint is drawn only beside two particular errors, so clearing the error removes
              // the hint as well.
              clearError();
            }}
          />
        ) : null}
        <SubmitButton label={register ? "auth.createAccount" : "auth.signInBtn"} form={form} ready={ready} />
      </Card>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t("auth.forgot")}
        onPress={() => openInBrowser(websitePage(locale, "sign-in/help"))}
        style={{ alignSelf: "center", padding: space[2] }}
      >
        <T preset="strong" style={{ color: c.primary }}>
          {t("auth.forgot")}
        </T>
      </Pressable>
      <T preset="caption" muted style={{ textAlign: "center" }}>
        {t("auth.agree")}
      </T>
      <View style={{ flexDirection: "row", justifyContent: "center", gap: space[4] }}>
        {AGREED_DOCUMENTS.map((doc) => (
          <Pressable
            key={doc.path}
            accessibilityRole="link"
            accessibilityLabel={t(doc.label)}
            onPress={() => openInBrowser(websitePage(locale, doc.path))}
            style={{ padding: space[2] }}
          >
            <T size="sm" weight="700" style={{ color: c.primary }}>
              {t(doc.label)}
            </T>
          </Pressable>
        ))}
      </View>
    </Screen>
  );
}
