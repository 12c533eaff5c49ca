import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD2LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashBinding } from '@/app/screens/splash/splash_binding';
import type { Binding } from '@/core/kit/binding';
import { BoundRoute } from '@/core/kit/bound_route';
import type { Controller } from '@/core/kit/controller';
import type { RoutePage } from '@/core/kit/route_page';
import { afterFirstFrame, readyControllers, startBinding } from '@/core/kit/lifecycle';
import { navigationRef, paramsFor, type RouteParams } from '@/core/kit/navigation';
import { Routes } from '@/core/routes';
import { ButtonStylesContext, type ButtonStyles } from '@/core/util/button_styles';
import { CustomColors, argb } from '@/core/util/custom_colors';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import { ToastHost } from '@/core/widgets/toast_host';

const primary = argb(CustomColors.customPrimarySwatch.primary);

// The same theme serves light and dark mode.
const paperTheme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary, background: primary },
};

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary, background: primary, card: primary, text: '#FFFFFF' },
};

const Stack = createNativeStackNavigator<Record<string, RouteParams>>();

type Props = {
  // Tests start elsewhere; the app always starts on the splash route with its binding.
  initialRoute?: string;
  initialArgument?: unknown;
  initialBinding?: Binding | null;
  pages?: readonly RoutePage[];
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
  private readonly initialControllers: Controller[];
  private readonly initialParams: RouteParams;
  private cancelReady: (() => void) | null = null;

  constructor(props: Props) {
    super(props);
    const binding = props.initialBinding === undefined ? new SplashBinding() : props.initialBinding;
    this.initialControllers = binding ? startBinding(() => binding.dependencies(), undefined) : [];
    this.initialParams = paramsFor(props.initialArgument);
  }

  componentDidMount(): void {
    this.cancelReady = afterFirstFrame(() => readyControllers(this.initialControllers));
  }

  componentWillUnmount(): void {
    this.cancelReady?.();
  }

  render() {
    const initialRoute = this.props.initialRoute ?? '/splash';
    return (
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme}>
          <ButtonStylesContext.Provider value={this.buttonStyles}>
            <View style={styles.shell}>
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                documentTitle={{ enabled: false }}
              >
                <Stack.Navigator
                  initialRouteName={initialRoute}
                  screenOptions={{ headerShown: false, contentStyle: styles.shell }}
                >
                  {(this.props.pages ?? Routes.pages).map((page) => (
                    <Stack.Screen
                      key={page.name}
                      name={page.name}
                      initialParams={page.name === initialRoute ? this.initialParams : undefined}
                    >
                      {({ route }) => <BoundRoute page={page} params={route.params} />}
                    </Stack.Screen>
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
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
