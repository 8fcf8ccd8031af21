// What a user sees while nobody is signed in and no offline choice is
// stored: online use (which needs a sign-in) or offline use.

import MaterialCommunityIcons from '../../widgets/icon';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { siteOrigin } from '../../api/config';
import { appMode as appModeInstance, type AppMode } from '../../app_mode';
import { outfit } from '../../theme/theme';
import { BrandCard, brandAppBar, IconBox, PageHero, type IconName } from '../../widgets/brand';
import { colors } from '../../theme/colors';

export const WELCOME_KICKER = 'Live cricket platform';
export const WELCOME_TITLE = 'Welcome to Tallyfield';
export const WELCOME_SUBTITLE = 'How do you want to use the app?';
export const SWITCH_NOTE = 'You can switch any time.';

/**
 * The host name of an origin ("https://tallyfield.app:8443" gives
 * "tallyfield.app"), or the text itself when it is no origin.
 */
export function hostName(origin: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(\[[^\]]*\]|[^/:?#]*)/i.exec(origin);
  return m ? m[1] : origin;
}

/** The host name of the service's web site. */
export const siteHost: string = hostName(siteOrigin);

type ChoiceProps = {
  icon: IconName;
  accent: string;
  title: string;
  tagLine: string;
  bullets: string[];
  onTap: () => void;
  testID?: string;
};

/** One card of the welcome screen: icon, title, tag line, arrow, bullet lines. */
function Choice({ icon, accent, title, tagLine, bullets, onTap, testID }: ChoiceProps) {
  return (
    <BrandCard accent={accent} onTap={onTap} testID={testID}>
      <View style={styles.choiceHead}>
        <IconBox icon={icon} color={accent} size={48} />
        <View style={styles.choiceText}>
          <Text style={styles.choiceTitle}>{title.toUpperCase()}</Text>
          <Text style={[styles.choiceTag, { color: accent }]}>{tagLine.toUpperCase()}</Text>
        </View>
        <MaterialCommunityIcons name="arrow-right" size={22} color={accent} />
      </View>
      <View style={styles.bullets}>
        {bullets.map((line) => (
          <View key={line} style={styles.bullet}>
            <MaterialCommunityIcons name="check" size={16} color={accent} style={styles.bulletIcon} />
            <Text style={styles.bulletText}>{line}</Text>
          </View>
        ))}
      </View>
    </BrandCard>
  );
}

export type WelcomeScreenProps = {
  /** The remembered mode; the app-wide one unless a test passes its own. */
  mode?: Pick<AppMode, 'set'>;
  /** Opens the sign-in page; by default pushed on the navigator this screen is in. */
  openSignIn?: () => void;
};

export function WelcomeScreen({ mode = appModeInstance, openSignIn }: WelcomeScreenProps) {
  const navigation = useContext(NavigationContext);
  const onOnline = () => {
    if (openSignIn) openSignIn();
    else navigation?.navigate('SignIn');
  };
  // The root switches to the offline list as soon as the mode is set, before
  // it is stored (and also when storing it fails).
  const onOffline = () => {
    void mode.set('offline');
  };
  return (
    <View style={styles.page}>
      {brandAppBar()}
      <ScrollView contentContainerStyle={styles.content}>
        <PageHero kicker={WELCOME_KICKER} color={colors.brightLime} title={WELCOME_TITLE} subtitle={WELCOME_SUBTITLE} />
        <View style={styles.gap} />
        <Choice
          icon="web"
          accent={colors.brightLime}
          title="Online"
          tagLine="Internet and sign-in needed"
          bullets={[
            'Live scores, your player profile, tournaments',
            `Score matches live on ${siteHost}`,
            'Bid in auctions as a team owner',
          ]}
          onTap={onOnline}
          testID="choice_online"
        />
        <Choice
          icon="wifi-off"
          accent={colors.amber}
          title="Offline"
          tagLine="No internet or sign-in"
          bullets={['Start a match and score ball by ball', 'Full scorecard, saved on this phone only']}
          onTap={onOffline}
          testID="choice_offline"
        />
        <Text style={styles.note}>{SWITCH_NOTE}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingTop: 24, paddingBottom: 32 },
  gap: { height: 18 },
  choiceHead: { flexDirection: 'row', alignItems: 'center' },
  choiceText: { flex: 1, marginLeft: 14, marginRight: 8 },
  choiceTitle: { ...outfit(900), fontSize: 22, color: colors.white },
  choiceTag: { ...outfit(800), fontSize: 11, letterSpacing: 1.2, marginTop: 2 },
  bullets: { marginTop: 12 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  bulletIcon: { marginRight: 8, marginTop: 2 },
  bulletText: { ...outfit(400), flex: 1, fontSize: 14, lineHeight: 20, color: colors.cream },
  note: { ...outfit(400), marginTop: 18, fontSize: 12, textAlign: 'center', color: colors.white54 },
});
