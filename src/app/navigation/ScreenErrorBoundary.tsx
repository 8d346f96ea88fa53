// A screen that fails to draw shows a plain note with a way home instead of a white page; the
// failure goes to the debug log.
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { themedStyles } from '../../core/appearance';
import { debugLog, describeError } from '../../core/debugLog';
import { buttonTarget, spacing, textSize } from '../../core/theme';
import { closeDrawerPanel, navigateByRules } from '../../shell/navigation/appNavigator';
import { Button } from '../../shell/ui/Button';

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
      <FailedBox>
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
      </FailedBox>
    );
  }
}

// A function view, so the class above need not read the scheme itself.
function FailedBox({ children }: { children: ReactNode }) {
  const themed = useThemedStyles();
  return <View style={themed.box}>{children}</View>;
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

const useThemedStyles = themedStyles((colours) => ({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.l,
    backgroundColor: colours.screen,
  },
}));

const styles = StyleSheet.create({
  text: { fontSize: textSize.medium, marginBottom: spacing.m, textAlign: 'center' },
  retry: { marginTop: spacing.s },
});
