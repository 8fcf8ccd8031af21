// The error boundary around a tournament page's body: an answer of a wrong
// shape shows a short note instead of unmounting the app; the next answer
// (a new `resetKey`) draws the body again, and polling goes on meanwhile.
import React, { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, outfit } from '../../theme';

export const PAGE_FAILED = 'This page could not be shown. It will try again with the next update.';

type Props = { children?: ReactNode; resetKey?: unknown };
type State = { failed: boolean; key: unknown };

export class CupBoundary extends Component<Props, State> {
  state: State = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (props.resetKey !== state.key) return { failed: false, key: props.resetKey };
    return null;
  }

  componentDidCatch(error: unknown): void {
    console.warn('A tournament page failed to draw:', error);
  }

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.box} testID="page_failed">
          <Text style={styles.text}>{PAGE_FAILED}</Text>
        </View>
      );
    }
    return this.props.children ?? null;
  }
}

const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center' },
  text: { ...outfit(500), fontSize: 14, color: colors.white70, textAlign: 'center' },
});
