// The comments of one post in a bottom sheet: pages newest first, a new
// comment, deleting one's own after a confirmation; the post's comment
// count in the feed's statistics follows the service's answers.

import MaterialCommunityIcons from '../../widgets/icon';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ApiException } from '../../api/client';
import { int, object, objectList, text, type JsonObject } from '../../api/json';
import { ago } from '../../feed/ago';
import { deleteComment, fetchComments, postComment } from '../../feed/feed_api';
import type { PostStats } from '../../feed/post_stats';
import { colors, outfit } from '../../theme';
import { alertDialog, confirmDialog } from '../../widgets/dialogs';
import { failureText } from '../../widgets/format';
import { PageBoundary } from '../../widgets/page_boundary';
import { RemoteLoader, useRemoteLoader } from '../../widgets/remote_loader';
import { FeedSheet } from './feed_sheet';
import { PlayerAvatar, VerifiedTick } from '../../widgets/marks';

/**
 * Counted in UTF-16 units by the slice in onChangeText, which cuts the text even where maxLength
 * has not. Sending trims afterwards, so a posted body may be shorter than the typed text but not
 * longer than 500.
 */
export const COMMENT_LIMIT = 500;

/**
 * Both flags are compared with true, so a missing value, or one such as 1 or "true", gives neither
 * tick nor delete button.
 */
function CommentRow({ comment, onDelete }: { comment: JsonObject; onDelete: () => void }) {
  const author = object(comment.author);
  return (
    <View style={styles.row} testID="comment_row">
      <PlayerAvatar player={author} size={34} />
      <View style={styles.bubble}>
        <View style={styles.rowHead}>
          <Text style={styles.author}>{text(author.name, 'Player')}</Text>
          {author.verified === true ? <VerifiedTick size={13} /> : null}
          <Text style={styles.at}>{ago(comment.at)}</Text>
        </View>
        <Text style={styles.body}>{text(comment.body)}</Text>
      </View>
      {comment.canDelete === true ? (
        <Pressable onPress={onDelete} accessibilityRole="button" accessibilityLabel="Delete comment" style={styles.trash}>
          <MaterialCommunityIcons name="trash-can-outline" size={18} color={colors.white54} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The list is the loaded pages with two local corrections: comments posted here go in front and
 * deleted ids are filtered out, so neither action needs a reload. Counts go into the shared stats
 * even after the sheet has closed; the sheet's own state is changed by answers only while it is
 * open.
 */
export function CommentsSheet({ postKey, stats, onClose }: { postKey: string; stats: PostStats; onClose: () => void }) {
  // Another postKey makes a new loader for that post. The cursor is a number; an answer without a
  // usable next gives null, so there is no cursor for an older page.
  const loader = useRemoteLoader(
    () =>
      RemoteLoader.paged<JsonObject, string, number>(async (key, before) => {
        const answer = await fetchComments(key, before);
        const next = int(answer.next, null);
        return { items: objectList(answer.items), next };
      }, postKey),
    [postKey],
  );
  const [input, setInput] = useState('');
  const [added, setAdded] = useState<JsonObject[]>([]);
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());
  const [sending, setSending] = useState(false);
  // The sending state disables the button only from the next render on. The ref changes at once,
  // so a press and a keyboard submit within the same render can't both send.
  const sendingRef = useRef(false);
  // Ids whose question or request is still running. A set instead of one flag lets different
  // comments be deleted side by side, while the same one can't be asked about twice.
  const deleting = useRef(new Set<string>());
  const open = useRef(true);
  useEffect(() => {
    // Set here as well as at creation, because React's strict mode runs the cleanup and then the
    // effect again in development, which would otherwise leave the ref false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The filter covers both sources, so a comment posted in this sheet can be deleted again. With 9
  // added, 7 and 8 loaded and 7 removed, the rows are 9, 8.
  const items = [...added, ...(loader.value ?? [])].filter((c) => !removed.has(text(c.id)));
  const loading = loader.status === 'loading' || loader.loadingMore;

  const send = async () => {
    const body = input.trim();
    // Runs before the first await, so nothing can slip in between the check and the ref being set.
    // Blank input such as " \n " trims to '' and sends nothing.
    if (body === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const answer = await postComment(postKey, body);
      const c = answer.comments;
      // Without a count in the answer, the stored one is read after the await and raised by one,
      // for example 2 to 3, so changes made meanwhile are kept. This stands outside the open check
      // because the feed shows the count after the sheet has gone.
      stats.set(postKey, { comments: c === undefined || c === null ? stats.comments(postKey) + 1 : int(c, 0) });
      if (open.current) {
        // Cleared after success only, so a failed comment stays in the field and can be sent
        // again.
        setInput('');
        const comment = answer.comment;
        if (comment && typeof comment === 'object' && !Array.isArray(comment)) setAdded((list) => [comment as JsonObject, ...list]);
      }
    } catch (e) {
      // Failures of the service become a dialog; other errors are passed on so that they don't
      // disappear. The finally block runs in both cases.
      if (!(e instanceof ApiException)) throw e;
      if (open.current) await alertDialog(failureText(e), "Couldn't post");
    } finally {
      sendingRef.current = false;
      if (open.current) setSending(false);
    }
  };

  const remove = async (comment: JsonObject) => {
    const id = text(comment.id);
    if (deleting.current.has(id)) return;
    deleting.current.add(id);
    try {
      // Answering no leaves through the finally block, which frees the id, so the same comment can
      // be asked about again.
      if (!(await confirmDialog('Delete', 'Delete comment?', { danger: true }))) return;
      const answer = await deleteComment(id);
      stats.set(postKey, { comments: int(answer.comments, 0) });
      // A new Set, because React skips the render when the state is the same object. Building it
      // from the previous state keeps both ids when two deletes finish close together.
      if (open.current) setRemoved((s) => new Set([...s, id]));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (open.current) await alertDialog(failureText(e), "Couldn't delete");
    } finally {
      deleting.current.delete(id);
    }
  };

  // The spinner stands in for an empty list only; with rows present, loading shows in the button
  // for older comments. Row keys add the position to the id, so rows with equal or missing ids
  // still get different keys.
  return (
    <FeedSheet onClose={onClose} heightShare={0.72} label="Comments">
      <Text style={styles.title} accessibilityRole="header">
        COMMENTS
      </Text>
      <View style={styles.divider} />
      <PageBoundary>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {items.length === 0 && loading ? <ActivityIndicator color={colors.lime} accessibilityLabel="Loading" /> : null}
          {items.map((c, i) => (
            <CommentRow key={`${text(c.id)}#${i}`} comment={c} onDelete={() => void remove(c)} />
          ))}
          {items.length > 0 && loader.hasMore ? (
            <Button mode="text" disabled={loading} onPress={() => void loader.loadMore()} textColor={colors.brightLime}>
              {loading ? 'LOADING…' : 'OLDER COMMENTS'}
            </Button>
          ) : null}
          {items.length === 0 && !loading ? <Text style={styles.empty}>{loader.error ?? 'No comments yet. Be the first.'}</Text> : null}
        </ScrollView>
      </PageBoundary>
      <View style={styles.divider} />
      <View style={styles.inputRow}>
        <TextInput
          value={input}
          onChangeText={(t) => setInput(t.slice(0, COMMENT_LIMIT))}
          maxLength={COMMENT_LIMIT}
          placeholder="Write a comment…"
          placeholderTextColor={colors.white38}
          multiline
          numberOfLines={1}
          returnKeyType="send"
          onSubmitEditing={() => void send()}
          style={styles.input}
          accessibilityLabel="Write a comment…"
        />
        <Pressable
          onPress={() => void send()}
          disabled={sending}
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: sending }}
          style={styles.send}
        >
          {sending ? <ActivityIndicator size="small" color={colors.ink} /> : <MaterialCommunityIcons name="send" size={20} color={colors.ink} />}
        </Pressable>
      </View>
    </FeedSheet>
  );
}

/**
 * The send button's radius is half its width, 42 / 2 = 21, which makes it a circle. The input
 * grows with its lines up to maxHeight.
 */
const styles = StyleSheet.create({
  title: { ...outfit(900), color: colors.white, fontSize: 16, letterSpacing: 1, paddingHorizontal: 16, paddingBottom: 8 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.08)' },
  list: { flex: 1 },
  listContent: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  bubble: { flex: 1, backgroundColor: 'rgba(255,255,255,0.06)', borderRadius: 14, padding: 10 },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  author: { ...outfit(800), color: colors.white, fontSize: 13 },
  at: { ...outfit(500), color: colors.white38, fontSize: 11 },
  body: { ...outfit(500), color: colors.white70, fontSize: 14, marginTop: 2 },
  trash: { padding: 4 },
  empty: { ...outfit(500), color: colors.white54, textAlign: 'center', marginTop: 24 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, padding: 12 },
  input: { ...outfit(500), flex: 1, color: colors.white, backgroundColor: 'rgba(255,255,255,0.06)', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, maxHeight: 96, fontSize: 14 },
  send: { width: 42, height: 42, borderRadius: 21, backgroundColor: colors.brightLime, alignItems: 'center', justifyContent: 'center' },
});
