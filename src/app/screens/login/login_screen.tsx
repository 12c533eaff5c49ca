/*
 * Lays out sign-in: the logo, a name field, a key field when the session asks for one, and buttons
 * to log in or create an account. The fields write into text controllers that the login controller
 * owns. Submitting a field or pressing Login runs the same login(), which reads the texts there,
 * so none are passed along. Only the button's content observes the loading flag, so a running
 * check swaps the label for an indicator without redrawing the fields.
 */
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoginController } from '@/app/screens/login/login_controller';
import { useController } from '@/core/kit/bound_navigator';
import { textFont } from '@/core/util/app_fonts';
import { ButtonStylesContext } from '@/core/util/button_styles';
import { CustomColors } from '@/core/util/custom_colors';
import { log } from '@/core/util/log';
import { CustomLoading } from '@/core/widgets/custom_loading';
import { CONTENT_MAX_WIDTH } from '@/core/widgets/custom_scaffold';
import { CustomTextField } from '@/core/widgets/custom_text_field';
import { LogoWidget } from '@/core/widgets/logo_widget';

export function LoginScreen() {
  const controller = useController(LoginController);
  // The context may hold no value, hence the optional reads below: the buttons then keep just
  // their local layout styles.
  const buttonStyles = useContext(ButtonStylesContext);
  // With "handled", a tap on a button acts at once while the keyboard is up; by default the first
  // tap would only close the keyboard.
  return (
    <SafeAreaView style={styles.page} role="main">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.flexible} />
        <LogoWidget />
        <View style={styles.flexible} />
        <View style={styles.fieldRow}>
          <CustomTextField
            kind="name"
            controller={controller.usernameController}
            label="Username"
            onSubmit={() => void controller.login()}
            // In the browser the form is where the player is, after Logout too: the focus would
            // otherwise fall to the page. A phone would raise its keyboard unasked.
            autoFocus={Platform.OS === 'web'}
          />
        </View>
        {controller.asksForKey ? <KeyField controller={controller} /> : null}
        <TouchableRipple
          accessibilityRole="button"
          accessibilityLabel="Login"
          onPress={() => void controller.login()}
          style={[styles.button, buttonStyles?.elevatedButton]}
        >
          <LoginButtonContent controller={controller} />
        </TouchableRipple>
        <TouchableRipple
          accessibilityRole="button"
          accessibilityLabel="Create a new account"
          onPress={() => controller.launchURL().catch((error) => log.error(error))}
          style={[styles.button, buttonStyles?.textButton]}
        >
          <Text style={styles.buttonText}>Create a new account</Text>
        </TouchableRipple>
        <View style={styles.flexible} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * One text for both the visible link and its accessibility label, so the two cannot drift apart.
 */
const KEY_LINK = 'Find your web API key on your RetroAchievements settings page';

// The player's own key: the service answers nobody without one. Hidden as typed, and never
// filled in again from what is kept.
function KeyField({ controller }: { controller: LoginController }) {
  // openKeyPage rejects when the address cannot be opened. The catch below sends that to the log,
  // and the player stays on the form.
  return (
    <>
      <View style={styles.fieldRow}>
        <CustomTextField
          kind="secret"
          controller={controller.keyController}
          label="Web API key"
          onSubmit={() => void controller.login()}
        />
      </View>
      <Text style={styles.why}>
        RetroAchievements answers only requests signed with your own web API key. It stays on this
        device until you log out.
      </Text>
      <TouchableRipple
        accessibilityRole="link"
        accessibilityLabel={KEY_LINK}
        onPress={() => controller.openKeyPage().catch((error) => log.error(error))}
        style={styles.link}
      >
        <Text style={styles.linkText}>{KEY_LINK}</Text>
      </TouchableRipple>
    </>
  );
}

/**
 * The button around this keeps its "Login" accessibility label, so its name stays the same while
 * the indicator replaces the text.
 */
const LoginButtonContent = observer(function LoginButtonContent({
  controller,
}: {
  controller: LoginController;
}) {
  return controller.isLoading.value ? (
    <CustomLoading />
  ) : (
    <Text style={styles.buttonText}>Login</Text>
  );
});

/**
 * flexGrow lets the column fill a tall window, which gives the flexible spacers height to share,
 * and still outgrow a short one and scroll. The 32 added to the maximum width makes up for the
 * padding of 16 on each side, so the content itself can reach CONTENT_MAX_WIDTH.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CustomColors.page },
  column: {
    flexGrow: 1,
    paddingHorizontal: 16,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH + 32,
    alignSelf: 'center',
  },
  flexible: { flex: 1 },
  fieldRow: { flexDirection: 'row' },
  button: {
    alignSelf: 'stretch',
    minHeight: 40,
    marginTop: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonText: { ...textFont, color: CustomColors.white, fontSize: 14, fontWeight: '500' },
  why: { ...textFont, color: CustomColors.white, fontSize: 12, marginTop: 8 },
  link: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  linkText: {
    ...textFont,
    color: CustomColors.white,
    fontSize: 12,
    textDecorationLine: 'underline',
  },
});
