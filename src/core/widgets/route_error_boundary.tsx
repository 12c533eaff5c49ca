/*
 * Catches what its children throw while rendering and puts a plain error page in their place.
 * React first asks for the new state, renders the error page from it, and then calls the hook that
 * logs the error with the route's name.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/core/util/log';
import { CustomScaffold } from '@/core/widgets/custom_scaffold';
import { CustomTextName } from '@/core/widgets/custom_text_name';

type Props = { route: string; children: ReactNode };
type State = { failed: boolean };

// Whatever a screen throws while rendering stays on its own page: the app around it, and the way
// back, keep working.
export class RouteErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  /**
   * Nothing sets this back to false, so the error page stays until the boundary is mounted anew.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  /**
   * Anything can be thrown, so a value that is no Error is logged as its string form. A TypeError
   * "x" on /home gives "/home could not be shown: TypeError: x".
   */
  componentDidCatch(error: unknown): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    log.error(`${this.props.route} could not be shown: ${text}`);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <CustomScaffold
        title="Something went wrong"
        body={
          <View style={styles.center}>
            <CustomTextName text="This page could not be shown." textAlign="center" />
          </View>
        }
      />
    );
  }
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center' },
});
