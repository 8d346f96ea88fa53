// A screen that fails to draw shows a plain note with a way home instead of a white page; the
// failure goes to the debug log.
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { debugLog, describeError } from '../../core/debugLog';
import { buttonTarget, colours, spacing, textSize } from '../../core/theme';
import { closeDrawerPanel, navigateByRules } from '../../shell/navigation/appNavigator';

interface Props {
  name: string;
  children: ReactNode;
}

export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    debugLog(`screen ${this.props.name} failed`, describeError(error));
    void info;
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box}>
        <Text style={styles.text} accessibilityRole="alert">
          Something went wrong.
        </Text>
        <Button
          contentStyle={buttonTarget}
          mode="contained"
          onPress={() => {
            this.setState({ failed: false });
            closeDrawerPanel();
            navigateByRules('Landing');
          }}
        >
          Back to home
        </Button>
        <Button
          contentStyle={buttonTarget}
          mode="text"
          onPress={() => this.setState({ failed: false })}
          style={styles.retry}
        >
          Try again
        </Button>
      </View>
    );
  }
}

/** The screen component inside its own boundary, so one broken screen leaves the app usable. */
export function withErrorBoundary(name: string, Screen: ComponentType): ComponentType {
  function Guarded() {
    return (
      <ScreenErrorBoundary name={name}>
        <Screen />
      </ScreenErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${name})`;
  return Guarded;
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.l,
    backgroundColor: colours.screen,
  },
  text: { fontSize: textSize.medium, marginBottom: spacing.m, textAlign: 'center' },
  retry: { marginTop: spacing.s },
});
