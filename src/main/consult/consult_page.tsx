// The expert consultation tab: the paged list of experts, each card leading to a paid video
// consultation or to a message.
import { useNavigation } from '@react-navigation/native';
import { memo, type ReactElement, useCallback, useState } from 'react';
import { type LayoutChangeEvent, Text, View } from 'react-native';
import { NetAction } from '../../net/net_action';
import { AppPlatform } from '../../pub/app_platform';
import { Divider, NetImage, TouchFrame } from '../../pub/app_widgets';
import { MultiloadRefWidget } from '../../pub/provider/multiload_widget';
import { fontSizes, hairline, themedStyles } from '../../pub/theme';
import { flatBox } from '../../pub/widgets/flat_box';
import type { Doctor } from '../home/doctor';
import type { AppNavigation } from '../navigation';

/**
 * Shared by the styles and the width check in DoctorCard, so the image, the text indent and the
 * wrapping point change together. Half of it is the corner radius, which makes the avatar round.
 */
const AVATAR_SIZE = 60;
/**
 * The middle column has this margin on both sides, so it counts twice in the width check but once
 * in the intro's indent: 60 + 12 = 72.
 */
const AVATAR_GAP = 12;
/** The narrowest middle column beside the buttons; below it the buttons move under the texts. */
const MIDDLE_MIN_WIDTH = 150;

/**
 * Both callbacks take the doctor, so one pair of functions from ConsultPage serves every card.
 */
type DoctorCardProps = {
  doctor: Doctor;
  onConsult: (doctor: Doctor) => void;
  onNote: (doctor: Doctor) => void;
};

/**
 * The memo compares props shallowly: a card skips rendering when its list renders again, as long
 * as the doctor object and both callbacks stay the same references. ConsultPage therefore wraps
 * the callbacks in useCallback.
 */
const DoctorCard = memo(function DoctorCard({ doctor, onConsult, onNote }: DoctorCardProps): ReactElement {
  const styles = useStyles();
  // At most two tags are shown, and further ones are dropped. With a shorter list the missing
  // entries are undefined and render nothing, while the row keeps its minimum height.
  const [first, second] = doctor.tagList;
  const consult = useCallback(() => onConsult(doctor), [onConsult, doctor]);
  const note = useCallback(() => onNote(doctor), [onNote, doctor]);
  const name = doctor.name ?? '';
  // Where the middle column no longer fits beside the avatar, nothing stands under the avatar either.
  const [narrow, setNarrow] = useState(false);
  // The limit is 60 + 2 * 12 + 150 = 234. With the 75 wide buttons the row needs 309, so at 280
  // only the buttons wrap and the intro stays indented; at 220 the middle column wraps too and the
  // intro loses its indent. Setting the flag changes only the intro's margin, not the measured
  // row's width, so it cannot set off a loop of layouts.
  const onTopLayout = useCallback(
    (event: LayoutChangeEvent) =>
      setNarrow(event.nativeEvent.layout.width < AVATAR_SIZE + 2 * AVATAR_GAP + MIDDLE_MIN_WIDTH),
    [],
  );
  return (
    <View style={styles.card}>
      <View style={styles.top} onLayout={onTopLayout}>
        <NetImage uri={`${AppPlatform.imgBaseUrl}${doctor.avatarurl ?? ''}`} style={styles.avatar} resizeMode="cover" />
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <View style={styles.tags} testID="doctor-tags">
            {first !== undefined ? <Text style={styles.tag}>{first}</Text> : null}
            {second !== undefined ? <Text style={styles.tag}>{second}</Text> : null}
          </View>
          <Divider style={styles.line} />
        </View>
        <View style={styles.buttons}>
          <TouchFrame
            flat
            style={[styles.button, styles.consult]}
            onPress={consult}
            accessibilityRole="button"
            accessibilityLabel={`${name} 视频咨询`}
          >
            <Text style={styles.buttonText}>视频咨询</Text>
          </TouchFrame>
          <TouchFrame
            flat
            style={[styles.button, styles.note]}
            onPress={note}
            accessibilityRole="button"
            accessibilityLabel={`${name} 留言`}
          >
            <Text style={styles.buttonText}>留言</Text>
          </TouchFrame>
        </View>
      </View>
      <Text style={narrow ? [styles.intro, styles.introNarrow] : styles.intro} numberOfLines={100}>
        {doctor.intro ?? ''}
      </Text>
    </View>
  );
});

/** The cards have outlines of their own: no line between them. */
function NoSeparator(): null {
  return null;
}

/**
 * Defined outside the component, so the list gets the same function on every render.
 */
const loadDoctors = (page: number) => NetAction.doctorPage(page);

export function ConsultPage(): ReactElement {
  const styles = useStyles();
  const navigation = useNavigation<AppNavigation>();

  // The whole doctor travels along because the later booking screens read its id, name and price.
  // Those screens replace one another, so this push leaves the expert list directly beneath them,
  // and going back from the success screen returns here.
  const gotoConsult = useCallback(
    (doctor: Doctor) => navigation.push('ConsultInfoInputPage', { doctor }),
    [navigation],
  );
  // Only the id is passed, and it may be null: the message screen still opens and reports an error
  // on submitting instead of sending.
  const gotoNote = useCallback((doctor: Doctor) => navigation.push('ConsultNotePage', { id: doctor.id }), [navigation]);

  // Changes only when navigation does, through the two callbacks.
  const buildItemWidget = useCallback(
    (doctor: Doctor) => <DoctorCard doctor={doctor} onConsult={gotoConsult} onNote={gotoNote} />,
    [gotoConsult, gotoNote],
  );

  return (
    <View style={styles.page}>
      <MultiloadRefWidget
        loadFunc={loadDoctors}
        builder={buildItemWidget}
        separator={NoSeparator}
        testID="doctor-list"
      />
    </View>
  );
}

/**
 * Declared below the components that call it, which works because they run only after the module
 * has been evaluated.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.white },
  // The boxes of a card hold nothing absolute (the avatar keeps its own position for its
  // placeholder): no layer of their own.
  card: {
    ...flatBox,
    margin: 10,
    padding: 12,
    backgroundColor: colors.white,
    borderWidth: hairline,
    borderColor: colors.divider,
    borderRadius: 8,
  },
  // When the texts and the buttons no longer fit side by side, the buttons move below the texts.
  top: { ...flatBox, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  middle: { ...flatBox, flexGrow: 1, flexShrink: 1, flexBasis: MIDDLE_MIN_WIDTH, marginHorizontal: AVATAR_GAP },
  name: { ...flatBox, fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text },
  tags: { ...flatBox, flexDirection: 'row', flexWrap: 'wrap', minHeight: 20, marginTop: 4 },
  tag: {
    ...flatBox,
    marginRight: 6,
    marginTop: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    backgroundColor: colors.accent,
    color: colors.white,
    fontSize: 11,
  },
  line: { marginTop: 8 },
  buttons: { ...flatBox, minWidth: 75, marginLeft: 'auto' },
  button: {
    minWidth: 75,
    minHeight: 30,
    paddingHorizontal: 8,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  consult: { backgroundColor: colors.orange },
  note: { marginTop: 8, backgroundColor: colors.accent },
  buttonText: { ...flatBox, color: colors.white, fontSize: fontSizes.small, fontWeight: 'bold' },
  intro: {
    ...flatBox,
    marginTop: 8,
    marginLeft: AVATAR_SIZE + AVATAR_GAP,
    fontSize: fontSizes.small,
    lineHeight: 19,
    color: colors.textHint,
  },
  introNarrow: { marginLeft: 0 },
}));
