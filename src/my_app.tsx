import { DefaultTheme } from '@react-navigation/native';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
// From its module: the index would bring every Paper component along.
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashBinding } from '@/app/screens/splash/splash_binding';
import { BoundNavigator } from '@/core/kit/bound_navigator';
import { registry } from '@/core/kit/registry';
import type { AnyRoutePage } from '@/core/kit/route_page';
import { Session } from '@/core/local/session';
import type { RouteName } from '@/core/route_arguments';
import { Routes } from '@/core/routes';
import { textFont } from '@/core/util/app_fonts';
import { ButtonStylesContext, type ButtonStyles } from '@/core/util/button_styles';
import { CustomColors, argb } from '@/core/util/custom_colors';
import { PaperIcon, type PaperIconProps } from '@/core/widgets/paper_icon';
import { RouteErrorBoundary } from '@/core/widgets/route_error_boundary';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import { ToastHost } from '@/core/widgets/toast_host';

const primary = argb(CustomColors.customPrimarySwatch.primary);

// Paper's own texts (app bar titles, fields, list rows, the snack bar) keep their weights and take
// the app's text font.
type PaperFonts = typeof MD2LightTheme.fonts;
const fonts = Object.fromEntries(
  Object.entries(MD2LightTheme.fonts).map(([use, font]) => [use, { ...font, ...textFont }]),
) as PaperFonts;

// The same theme serves light and dark mode.
const paperTheme = {
  ...MD2LightTheme,
  fonts,
  colors: { ...MD2LightTheme.colors, primary, background: primary },
};

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary, background: primary, card: primary, text: '#FFFFFF' },
};

// Paper's own icons (a text field's clear, a snack bar's close) come from the app's icon font.
const paperSettings = { icon: (props: PaperIconProps) => <PaperIcon {...props} /> };

const splashBinding = new SplashBinding();

// A stored name and, where players bring their own, a kept key; nobody before the session is up.
const isSignedIn = () => registry.isRegistered(Session) && registry.find(Session).isSignedInNow();

type Props = {
  // Tests start on a route of their choosing; the app starts on the address it was opened on, or
  // the splash. Either way the splash's binding runs with the shell, as it does on every start.
  initialRoute?: RouteName;
  initialArgument?: unknown;
  initialPath?: string;
  pages?: readonly AnyRoutePage[];
};

export class MyApp extends Component<Props> {
  // Built once, kept for every render.
  private readonly buttonStyles: ButtonStyles = {
    textButton: {
      backgroundColor: CustomColors.transparent,
      borderRadius: 5,
      borderColor: CustomColors.white,
      borderWidth: 0.5,
    },
    elevatedButton: { backgroundColor: CustomColors.blue, borderRadius: 4, elevation: 2 },
  };

  render() {
    return (
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          <ButtonStylesContext.Provider value={this.buttonStyles}>
            <View style={styles.shell}>
              <BoundNavigator
                pages={this.props.pages ?? Routes.pages}
                initialRoute={this.props.initialRoute}
                initialArgument={this.props.initialArgument}
                initialPath={this.props.initialPath}
                initialBinding={splashBinding}
                isSignedIn={isSignedIn}
                theme={navigationTheme}
                screenStyle={styles.shell}
                wrap={(page, screen) => (
                  <RouteErrorBoundary route={page.name}>{screen}</RouteErrorBoundary>
                )}
              />
              <SnackBarHost />
              <ToastHost />
            </View>
          </ButtonStylesContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>
    );
  }
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: primary },
});
