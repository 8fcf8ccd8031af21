// The way in wherever something needs a signed-in user: a failure that says
// so (`SIGN_IN_NEEDED`, the text of every answer of 401) comes with a
// "SIGN IN" button that opens the sign-in page above the page shown.

import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { SIGN_IN_NEEDED } from '../../api/client';
import { pushPage } from '../../navigation/push_page';
import { colors } from '../../theme';
import { showSnack } from '../../widgets/snack_bar';

export const SIGN_IN_LABEL = 'SIGN IN';

/** Opens the sign-in page; resolves once it has closed. */
export function openSignIn(): Promise<unknown> {
  return pushPage('SignIn');
}

/** True for a failure's text that says the user must sign in. */
export function asksSignIn(text: string | null | undefined): boolean {
  return text === SIGN_IN_NEEDED;
}

/** A failure's text in place of a page's content, with "SIGN IN" when it asks for a sign-in. */
export function FailureNote({ text, style, onSignIn = openSignIn }: { text: string; style?: StyleProp<TextStyle>; onSignIn?: () => unknown }) {
  return (
    <View style={styles.note}>
      <Text style={style}>{text}</Text>
      {asksSignIn(text) ? (
        <Button mode="outlined" textColor={colors.brightLime} style={styles.button} onPress={() => void onSignIn()}>
          {SIGN_IN_LABEL}
        </Button>
      ) : null}
    </View>
  );
}

/** A failure's text as a snack bar, with the "SIGN IN" action when it asks for a sign-in. */
export function showFailure(text: string, onSignIn: () => unknown = openSignIn): void {
  showSnack(text, 4000, asksSignIn(text) ? { label: SIGN_IN_LABEL, onPress: () => void onSignIn() } : undefined);
}

const styles = StyleSheet.create({
  note: { alignItems: 'center', gap: 12 },
  button: { borderColor: colors.brightLime },
});
