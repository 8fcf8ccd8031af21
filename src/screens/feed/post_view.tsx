// One post of the feed drawn from its field record in the post frame.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PostFields } from '../../feed/feed_posts';
import type { PostStats } from '../../feed/post_stats';
import { colors, outfit } from '../../theme';
import { openLink } from '../../navigation/links';
import { PlayerAvatar, TeamMark } from '../../widgets/marks';
import { MediaBlock } from './media_blocks';
import { PostShell } from './post_shell';

/**
 * Picks the mark by the avatar's type, which also narrows the union so that player or team can be
 * read. All three are 42 wide, so names line up from post to post.
 */
function Avatar({ post }: { post: PostFields }) {
  switch (post.avatar.type) {
    case 'trophy':
      return (
        <View style={styles.trophy}>
          <Text style={styles.trophyText}>🏆</Text>
        </View>
      );
    case 'player':
      return <PlayerAvatar player={post.avatar.player} size={42} />;
    case 'team':
      return <TeamMark team={post.avatar.team} size={42} />;
  }
}

/**
 * A null path stays null instead of becoming a handler that does nothing, because PostShell makes
 * header and media pressable just when a handler exists.
 */
const open = (path: string | null) => (path === null ? null : () => void openLink(path));

/**
 * Translates a field record into PostShell's props. Text parts become nested Text elements, so
 * coloured and plain runs wrap as one paragraph; a part without a colour inherits the outer style.
 * The remove handler is passed on only for a removable post, so giving onRemove alone does not
 * bring up the button.
 */
export function PostView({ post, stats, onRemove }: { post: PostFields; stats: PostStats; onRemove?: () => void }) {
  return (
    <PostShell
      avatar={<Avatar post={post} />}
      name={post.name}
      verified={post.verified}
      subtitle={post.subtitle}
      kind={post.kind}
      label={post.label}
      text={
        post.text ? (
          <Text style={styles.text}>
            {post.text.map((part, i) => (
              <Text key={i} style={part.color ? { color: part.color, ...outfit(800) } : null}>
                {part.text}
              </Text>
            ))}
          </Text>
        ) : null
      }
      media={post.media ? <MediaBlock media={post.media} /> : null}
      onMedia={open(post.mediaPath)}
      left={post.left}
      link={post.link}
      onLink={open(post.linkPath)}
      onHeader={open(post.headerPath)}
      postKey={post.postKey}
      path={post.path}
      shareText={post.shareText}
      stats={stats}
      onRemove={post.removable ? onRemove : null}
    />
  );
}

/**
 * The trophy's radius of 21 is half its 42 width, which makes it a circle.
 */
const styles = StyleSheet.create({
  trophy: { width: 42, height: 42, borderRadius: 21, backgroundColor: colors.amber, alignItems: 'center', justifyContent: 'center' },
  trophyText: { fontSize: 20 },
  text: { ...outfit(500), color: colors.white70, fontSize: 14, lineHeight: 20 },
});
