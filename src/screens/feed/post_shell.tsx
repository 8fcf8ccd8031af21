// The frame of every feed post (header, text, media, footer link) and its
// action bar: likes, comments and sharing, with the counts of the feed's
// statistics cache.

import MaterialCommunityIcons from '../../widgets/icon';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PostStats } from '../../feed/post_stats';
import { sitePath } from '../../navigation/site_path';
import { colors, outfit } from '../../theme';
import { controlState } from '../../widgets/a11y';
import { showShareSheet } from '../../widgets/share_sheet';
import { useListenable } from '../../widgets/use_listenable';
import { showFailure } from '../account/sign_in_prompt';
import { CommentsSheet } from './comments_sheet';
import { VerifiedTick } from '../../widgets/marks';

export const LIME = '#9DFF2E';

/**
 * Each pair is the chip's background and its text colour, in that order. The "friend" entry must
 * stay, since chipColors falls back to it for kinds not listed here.
 */
const CHIP_COLORS: Record<string, [string, string]> = {
  award: ['rgba(232,184,74,0.15)', '#F7D77E'],
  milestone: ['rgba(255,107,61,0.15)', '#FFB27A'],
  match: ['rgba(16,185,129,0.15)', '#6EE7B7'],
  result: ['rgba(157,255,46,0.12)', '#9DFF2E'],
  upcoming: ['rgba(37,99,235,0.2)', '#93C5FD'],
  tournament: ['rgba(168,85,247,0.18)', '#D8B4FE'],
  friend: ['rgba(255,255,255,0.1)', 'rgba(255,255,255,0.75)'],
};

/** The chip colours of a kind; unknown kinds take those of "friend". */
export function chipColors(kind: string): [string, string] {
  return CHIP_COLORS[kind] ?? CHIP_COLORS.friend;
}

/** "N comment" or "N comments". */
export function commentCount(n: number): string {
  // Just 1 takes the singular: 1 gives "1 comment", 0 and 2 give "0 comments" and "2 comments".
  // The summary line below does not show a count of 0.
  return `${n} comment${n === 1 ? '' : 's'}`;
}

/**
 * The optional handlers decide what can be tapped: without onHeader or onMedia that part is drawn
 * as a plain view, and without onRemove there is no close button.
 */
export type PostShellProps = {
  avatar: ReactNode;
  name: string;
  verified: boolean;
  subtitle: string;
  kind: string;
  label: string;
  text?: ReactNode;
  media?: ReactNode;
  left?: string | null;
  /**
   * The arrow is added when the link is drawn, so pass the bare words: "Scorecard" appears as
   * "Scorecard →".
   */
  link?: string | null;
  onLink?: (() => void) | null;
  onMedia?: (() => void) | null;
  /**
   * The key under which stats holds this post's likes and comments. It also forms the card's test
   * id, so "p" gives "post_p".
   */
  postKey: string;
  /**
   * Used for sharing: sitePath turns it into the address to share, and "/" takes its place when
   * sitePath returns null or undefined.
   */
  path: string;
  shareText: string;
  stats: PostStats;
  onRemove?: (() => void) | null;
  onHeader?: (() => void) | null;
  signedIn?: boolean;
};

/**
 * The header content is built once and then put either into a Pressable or into a plain View of
 * the same style, so the layout does not shift with the handler, and a header that does nothing is
 * not announced as a button. The chip and the close button stay outside that tap area and keep
 * their own behaviour.
 */
export function PostShell(props: PostShellProps) {
  const [bg, fg] = chipColors(props.kind);
  const header = (
    <>
      {props.avatar}
      <View style={styles.headerText}>
        <View style={styles.nameRow}>
          <Text numberOfLines={1} style={styles.name}>
            {props.name}
          </Text>
          {props.verified ? <VerifiedTick size={15} /> : null}
        </View>
        <Text numberOfLines={1} style={styles.subtitle}>
          {props.subtitle}
        </Text>
      </View>
    </>
  );
  // The footer appears when there is a left text or a link. Its left Text is drawn even when
  // empty, because its flex of 1 is what pushes the link to the right edge.
  return (
    <View style={styles.card} testID={`post_${props.postKey}`}>
      <View style={styles.header}>
        {props.onHeader ? (
          <Pressable style={styles.headerTap} onPress={props.onHeader} accessibilityRole="button">
            {header}
          </Pressable>
        ) : (
          <View style={styles.headerTap}>{header}</View>
        )}
        <View style={[styles.chip, { backgroundColor: bg }]}>
          <Text style={[styles.chipText, { color: fg }]}>{props.label.toUpperCase()}</Text>
        </View>
        {props.onRemove ? (
          <Pressable onPress={props.onRemove} accessibilityRole="button" accessibilityLabel="Remove from feed" style={styles.remove}>
            <MaterialCommunityIcons name="close" size={18} color={colors.white60} />
          </Pressable>
        ) : null}
      </View>
      {props.text ? <View style={styles.body}>{props.text}</View> : null}
      {props.media ? (
        props.onMedia ? (
          <Pressable style={styles.media} onPress={props.onMedia}>
            {props.media}
          </Pressable>
        ) : (
          <View style={styles.media}>{props.media}</View>
        )
      ) : null}
      {props.left || props.link ? (
        <View style={styles.footer}>
          <Text numberOfLines={1} style={styles.left}>
            {props.left ?? ''}
          </Text>
          {props.link ? (
            <Pressable onPress={props.onLink ?? undefined} accessibilityRole="link">
              <Text style={styles.link}>{`${props.link} →`}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <PostActions postKey={props.postKey} stats={props.stats} path={props.path} shareText={props.shareText} />
    </View>
  );
}

/**
 * The label is both the visible text and the accessible name, which is how the tests find the
 * button. Leaving busy undefined adds no state at all, as for Comment and Share, whereas false
 * explicitly reports a button that is not busy.
 */
function ActionButton({
  icon,
  label,
  onTap,
  color,
  busy,
}: {
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  label: string;
  onTap: () => void;
  color: string;
  /** Said while the button's request is on its way (a tap then does nothing). */
  busy?: boolean;
}) {
  return (
    <Pressable
      style={styles.action}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(busy === undefined ? {} : controlState({ busy }))}
    >
      <MaterialCommunityIcons name={icon} size={18} color={color} />
      <Text style={[styles.actionLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Listens to the shared cache and reads the counts from it anew in each render, holding no copy of
 * its own. A like that raises the count at once and an answer that corrects it therefore both show
 * up here without further code.
 */
export function PostActions({ postKey, stats, path, shareText }: { postKey: string; stats: PostStats; path: string; shareText: string }) {
  useListenable(stats);
  // True while the component is mounted. The effect sets it again on setup and does not rely on
  // the initial value, because React's strict mode runs cleanup and setup once more in
  // development, which would otherwise leave it false.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Opened from the Comment button or from the comment count. The sheet is mounted just while this
  // is true, so closing it discards its local state.
  const [comments, setComments] = useState(false);
  const likes = stats.likes(postKey);
  const count = stats.comments(postKey);
  const liked = stats.liked(postKey);
  // stats.like reports a failure as its result, with null for success. There is no guard against a
  // second tap here: the cache is what keeps two quick taps to one request. A failure that arrives
  // after the post has left the screen is dropped, so no message appears for a post the user can
  // no longer see.
  const like = async () => {
    const failure = await stats.like(postKey);
    if (failure !== null && shown.current) showFailure(failure);
  };
  // The summary needs at least one like or comment. With 0 likes and 1 comment the likes Text is
  // still drawn, but empty: the row spreads its children apart, and a lone comment count would
  // slide to the left edge.
  return (
    <View>
      {likes > 0 || count > 0 ? (
        <View style={styles.summary}>
          <Text style={styles.summaryText}>{likes > 0 ? `👍 ${likes}` : ''}</Text>
          {count > 0 ? (
            <Pressable onPress={() => setComments(true)}>
              <Text style={styles.summaryText}>{commentCount(count)}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.actions}>
        <ActionButton
          icon={liked ? 'thumb-up' : 'thumb-up-outline'}
          label="Like"
          onTap={() => void like()}
          color={liked ? LIME : colors.white70}
          busy={stats.isLiking(postKey)}
        />
        <ActionButton icon="comment-outline" label="Comment" onTap={() => setComments(true)} color={colors.white70} />
        <ActionButton icon="share-variant-outline" label="Share" onTap={() => void showShareSheet(sitePath(path) ?? '/', shareText)} color={colors.white70} />
      </View>
      {comments ? <CommentsSheet postKey={postKey} stats={stats} onClose={() => setComments(false)} /> : null}
    </View>
  );
}

/**
 * media hides its overflow so that the blocks' square backgrounds follow the rounded border. name
 * may shrink, which lets a long name be cut short and keeps the verified tick in view. action
 * gives the three buttons equal widths.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, borderColor: 'rgba(255,255,255,0.08)', backgroundColor: 'rgba(255,255,255,0.03)', padding: 14, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerTap: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerText: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { ...outfit(800), color: colors.white, fontSize: 15, flexShrink: 1 },
  subtitle: { ...outfit(500), color: colors.white54, fontSize: 12 },
  chip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { ...outfit(800), fontSize: 10, letterSpacing: 0.5 },
  remove: { padding: 4 },
  body: { marginTop: 10 },
  media: { marginTop: 10, borderRadius: 14, overflow: 'hidden', borderWidth: 1, borderColor: 'rgba(255,255,255,0.08)' },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 8 },
  left: { ...outfit(500), flex: 1, color: colors.white54, fontSize: 12 },
  link: { ...outfit(800), color: LIME, fontSize: 13 },
  summary: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  summaryText: { ...outfit(600), color: colors.white60, fontSize: 12 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.08)', marginTop: 10 },
  actions: { flexDirection: 'row', marginTop: 4 },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 8 },
  actionLabel: { ...outfit(700), fontSize: 13 },
});
