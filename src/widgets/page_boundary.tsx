// Keeps a page's body from taking the app down: a body that throws while
// drawing (a document of an unexpected shape) shows a short note instead, and
// draws again on the next change of `resetKey`.

import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { outfit } from '../theme/theme';
import { colors } from '../theme/colors';

export const PAGE_BROKEN = 'This part of the page could not be shown. It will try again on the next update.';

type Props = { children: ReactNode; resetKey?: unknown };
type State = { failedAt: unknown; failed: boolean };

export class PageBoundary extends React.Component<Props, State> {
  state: State = { failed: false, failedAt: undefined };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    this.setState({ failedAt: this.props.resetKey });
    console.warn('A page body failed to draw', error);
  }

  componentDidUpdate(prev: Props): void {
    if (this.state.failed && prev.resetKey !== this.props.resetKey && this.props.resetKey !== this.state.failedAt) {
      this.setState({ failed: false, failedAt: undefined });
    }
  }

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.box}>
          <Text style={styles.text}>{PAGE_BROKEN}</Text>
        </View>
      );
    }
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center' },
  text: { ...outfit(500), fontSize: 14, color: colors.white60, textAlign: 'center' },
});
