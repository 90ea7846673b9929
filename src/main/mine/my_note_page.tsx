// "我的留言": the user's messages to experts, each marked answered or not.
import { memo, type ReactElement, useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';
import { NetAction } from '../../net/net_action';
import { NetRev } from '../../net/net_rev';
import { DateTimeRun } from '../../pub/app_widgets';
import { fontSizes, spacing, themedStyles } from '../../pub/theme';
import { breakAnywhere } from '../../pub/widgets/break_anywhere';
import { flatBox } from '../../pub/widgets/flat_box';
import type { ScreenProps } from '../navigation';
import { ListScreen } from './list_screen';
import type { Note } from './note';
import { isAnswered } from './note_status';

/**
 * The server answers all messages at once and takes no page number: a further page would be the
 * same request again and show every message twice, so it is answered here as the empty last page.
 */
export function loadNotes(page: number): Promise<NetRev<Note[]>> {
  if (page === 1) return NetAction.myQuestion();
  return Promise.resolve(NetRev.ok<Note[]>([]));
}

const NoteItem = memo(function NoteItem({ note, onPress }: { note: Note; onPress: (note: Note) => void }) {
  const styles = useStyles();
  const press = useCallback(() => onPress(note), [note, onPress]);
  const answered = isAnswered(note);
  return (
    <Pressable style={styles.item} onPress={press} accessibilityRole="button">
      <View style={styles.column}>
        <Text style={styles.content}>{note.content ?? ''}</Text>
        <Text style={styles.time}>
          留言时间：
          <DateTimeRun value={note.createdAt ?? ''} />
        </Text>
      </View>
      <Text style={answered ? styles.answered : styles.unanswered}>{answered ? '已回复' : '未回复'}</Text>
    </Pressable>
  );
});

export function MyNotePage({ navigation }: ScreenProps<'MyNotePage'>): ReactElement {
  const gotoDetail = useCallback((note: Note) => navigation.push('NoteDetailPage', { note }), [navigation]);
  const buildItemWidget = useCallback((note: Note) => <NoteItem note={note} onPress={gotoDetail} />, [gotoDetail]);
  return <ListScreen loadFunc={loadNotes} builder={buildItemWidget} testID="note-list" />;
}

const useStyles = themedStyles((colors) => ({
  // Nothing in a row is positioned: no layer of its own.
  item: {
    ...flatBox,
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.inset,
    backgroundColor: colors.white,
  },
  column: { ...flatBox, flex: 1, alignItems: 'flex-start', marginRight: 10 },
  // A long web address wraps inside the column instead of running under the label.
  content: { ...flatBox, ...breakAnywhere, fontSize: fontSizes.small, color: colors.text },
  time: { ...flatBox, marginTop: 10, fontSize: fontSizes.small, color: colors.textHint },
  answered: { ...flatBox, fontSize: fontSizes.body, color: colors.answered },
  unanswered: { ...flatBox, fontSize: fontSizes.body, color: colors.textSecondary },
}));
