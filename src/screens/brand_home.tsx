// A first root page built from the brand kit: the app bar with the wordmark,
// a heading, a card and a button that opens a message. The root draws the
// brand background behind it.

import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { outfit } from '../theme';
import { BrandCard, brandAppBar, GlowButton, IconBox, PageHero, SectionLabel } from '../widgets/brand';
import { colors } from '../widgets/color';
import { alertDialog } from '../widgets/dialogs';

/**
 * Title and message are exported so that the test can look for the very same words.
 */
export const WELCOME_TITLE = 'Welcome to Tallyfield';
export const WELCOME_MESSAGE = 'Score cricket matches ball by ball, on this phone alone or live for everyone to follow.';

/**
 * The message is not part of this page's own tree: alertDialog is a plain call, and the test
 * mounts a DialogHost next to the page to get it drawn.
 */
export function BrandHome() {
  // Synchronous guard: two quick taps open one message.
  const showing = useRef(false);
  const onAbout = async () => {
    // A ref changes at once, whereas state would change only with the next render. The first tap
    // sets it to true and the second, even before a redraw, returns here.
    if (showing.current) return;
    showing.current = true;
    // The flag stays up until the promise of alertDialog settles. The finally lowers it after a
    // failure too; otherwise the button would do nothing until the page is mounted again.
    try {
      await alertDialog(WELCOME_MESSAGE, WELCOME_TITLE);
    } finally {
      showing.current = false;
    }
  };
  return (
    <View style={styles.page}>
      {brandAppBar()}
      <ScrollView contentContainerStyle={styles.content}>
        <PageHero
          kicker="CRICKET SCORING"
          title="EVERY BALL COUNTS"
          subtitle="Score your matches, follow live games and keep every scorecard."
        />
        <SectionLabel label="GET STARTED" />
        <BrandCard>
          <View style={styles.row}>
            <IconBox icon="cricket" color={colors.brightLime} size={48} />
            <View style={styles.text}>
              <Text style={styles.title}>Score a match</Text>
              <Text style={styles.body}>Online with the service, or offline on this phone.</Text>
            </View>
          </View>
          <View style={styles.gap} />
          <GlowButton label="ABOUT TALLYFIELD" icon="information-outline" onTap={() => void onAbout()} height={52} />
        </BrandCard>
      </ScrollView>
    </View>
  );
}

/**
 * In the card's row, text takes the width left over by the 48-wide icon box, so long lines wrap
 * beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 14 },
  title: { ...outfit(800), fontSize: 17, color: colors.white },
  body: { ...outfit(400), fontSize: 14, lineHeight: 20, color: colors.white70, marginTop: 2 },
  gap: { height: 16 },
});
