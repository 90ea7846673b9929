// One message to an expert as it was in the list, with the expert's answer or the notice that
// none has come yet.
import type { ReactElement } from 'react';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { AppPlatform } from '../../pub/app_platform';
import { baseAppBar, NetImage, ScreenBody } from '../../pub/app_widgets';
import { fontSizes, spacing, themedStyles } from '../../pub/theme';
import type { ScreenProps } from '../navigation';
import { isAnswered } from './note_status';

/** Without a picture path the placeholder shows at once, rather than after asking for the bare base address. */
function expertPicture(path: string | null | undefined): string {
  // Null, undefined and an empty path all give the empty address. Otherwise the two strings are
  // joined with nothing between them, so the slash at the join has to come from one of them.
  return path ? AppPlatform.imgBaseUrl + path : '';
}

/**
 * Makes no request of its own: it draws the note handed over in the route parameters, so an answer
 * given after the list was loaded does not appear here.
 */
export function NoteDetailPage({ navigation, route }: ScreenProps<'NoteDetailPage'>): ReactElement {
  const styles = useStyles();
  const { note } = route.params;
  // Only the waiting notice uses the height. In a window 800 high it gets 600, which centres its
  // text in the space left; in one 180 high the difference would be -20, so it is held at 0.
  const { height } = useWindowDimensions();
  // Read with `?.` below, so a missing record leaves the name blank and the picture address empty
  // instead of throwing.
  const expert = note.specialists;
  // `isAnswered` guards the first branch: it is true only for a non-empty answer text, which is
  // why that branch may read `note.answers` without `?.`.
  return (
    <View style={styles.page}>
      {baseAppBar(null, '我的留言', { backAction: navigation.goBack })}
      <ScreenBody>
        <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
          <Text style={styles.question}>{note.content ?? ''}</Text>
          <Text style={styles.asked}>{note.createdAt ?? ''}</Text>
          <View style={styles.line} />
          {isAnswered(note) ? (
            <View style={styles.answer}>
              <Text style={styles.answerText}>{note.answers.answer}</Text>
              <View style={styles.expert}>
                <NetImage
                  uri={expertPicture(expert?.avatarurl)}
                  style={styles.expertPicture}
                  accessibilityLabel="专家头像"
                />
                <Text style={styles.expertName}>{expert?.name ?? ''}</Text>
              </View>
              <Text style={styles.answered}>{note.answers.createdAt ?? ''}</Text>
            </View>
          ) : (
            <View style={[styles.waiting, { height: Math.max(0, height - 200) }]}>
              <Text style={styles.waitingText}>尚未回复</Text>
            </View>
          )}
        </ScrollView>
      </ScreenBody>
    </View>
  );
}

/**
 * The padding in `content` belongs to the scrolled content, so it moves with the text, while
 * `panel` fills the screen. The radius of 10 is half the picture's side of 20, which makes it
 * round.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  panel: { flex: 1, marginTop: 10, backgroundColor: colors.white },
  content: { padding: spacing.inset },
  question: { fontSize: fontSizes.body, color: colors.text },
  asked: { marginTop: 10, fontSize: 11, color: colors.textSecondary },
  line: { height: 1, marginVertical: 10, backgroundColor: colors.divider },
  answer: { alignItems: 'stretch' },
  answerText: { fontSize: fontSizes.small, color: colors.text },
  expert: { marginTop: 15, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  expertPicture: { width: 20, height: 20, borderRadius: 10, marginRight: 5 },
  expertName: { fontSize: fontSizes.small, color: colors.text },
  answered: { marginTop: 10, fontSize: 12, color: colors.text, textAlign: 'right' },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  waitingText: { fontSize: fontSizes.body, color: colors.textSecondary },
}));
