// An error boundary for a page body: a body that fails to draw (a document
// of a wrong shape, say) shows a short note instead of unmounting the app.
// A new `resetKey` (the next document) draws the body again.
import React, { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fade, outfit } from '../theme';

export const PAGE_FAILED = 'This page could not be shown. It will try again with the next update.';

type Props = { children?: ReactNode; resetKey?: unknown; note?: string };
type State = { failed: boolean; key: unknown };

export class PageBoundary extends Component<Props, State> {
  state: State = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (props.resetKey !== state.key) return { failed: false, key: props.resetKey };
    return null;
  }

  componentDidCatch(error: unknown): void {
    console.warn('A page body failed to draw:', error);
  }

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.box} testID="page_failed">
          <Text style={styles.text}>{this.props.note ?? PAGE_FAILED}</Text>
        </View>
      );
    }
    return this.props.children ?? null;
  }
}

const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center' },
  text: { ...outfit(500), fontSize: 14, color: fade(colors.white, 0.7), textAlign: 'center' },
});
