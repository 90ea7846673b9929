// The first booking screen: the symptoms and the hour of the appointment. It gives way to the
// confirmation screen, which replaces it on the stack.
import { type ReactElement, useCallback, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, Text, TextInput, View } from 'react-native';
import { AppPlatform } from '../../pub/app_platform';
import { Divider, FocusReleaseArea, ScreenFrame } from '../../pub/app_widgets';
import { images } from '../../pub/images';
import { elderTouch, fontSizes, isElderLook, minTouch, spacing, themedStyles, useColors } from '../../pub/theme';
import type { ScreenProps } from '../navigation';
import { appointmentText, chosenText } from './appointment_time';
import { BottomButton } from './consult_widgets';
import { DateHourPicker } from './date_hour_picker';

/** An open picker: the moment it opened at, and whether a confirmed moment goes straight on. */
type Picking = { openedAt: Date; thenNext: boolean };

export function ConsultInfoInputPage({ navigation, route }: ScreenProps<'ConsultInfoInputPage'>): ReactElement {
  const styles = useStyles();
  const colors = useColors();
  const { doctor } = route.params;
  const symptom = useRef('');
  const [moment, setMoment] = useState<Date | null>(null);
  const [picking, setPicking] = useState<Picking | null>(null);

  const onChangeText = useCallback((text: string) => {
    symptom.current = text;
  }, []);

  const gotoNextPage = useCallback(
    (chosen: Date) => {
      navigation.replace('ConsultConfirmPage', {
        doctor,
        symptom: symptom.current,
        appointmentTime: appointmentText(chosen),
      });
    },
    [navigation, doctor],
  );

  // The picker is a sheet at the bottom: on a phone the keyboard would cover it, and the first tap
  // in its lists would only close the keyboard.
  const openPicker = useCallback((thenNext: boolean) => {
    Keyboard.dismiss();
    setPicking({ openedAt: new Date(), thenNext });
  }, []);
  const selectDate = useCallback(() => openPicker(false), [openPicker]);

  const doNext = useCallback(() => {
    if (symptom.current.length === 0) {
      AppPlatform.showError('请输入病症');
      return;
    }
    if (moment === null) openPicker(true);
    else gotoNextPage(moment);
  }, [moment, gotoNextPage, openPicker]);

  const onConfirm = useCallback(
    (chosen: Date) => {
      const thenNext = picking?.thenNext ?? false;
      setPicking(null);
      setMoment(chosen);
      if (thenNext) gotoNextPage(chosen);
    },
    [picking, gotoNextPage],
  );
  const onCancel = useCallback(() => setPicking(null), []);

  return (
    <ScreenFrame white>
      <FocusReleaseArea style={styles.body}>
        <Text style={styles.note}>预约后专家将线上远程视频指导问诊</Text>
        <View style={styles.symptomRow}>
          <Text style={styles.label}>病症：</Text>
          <View style={styles.symptomColumn}>
            <View style={styles.frame}>
              <TextInput
                style={styles.input}
                placeholder="请输入病症"
                placeholderTextColor={colors.textHint}
                accessibilityLabel="病症"
                onChangeText={onChangeText}
                underlineColorAndroid="transparent"
                returnKeyType="done"
              />
            </View>
            <Text style={styles.example}>示例：头疼、感冒、肩周炎</Text>
          </View>
        </View>
        <Divider />
        <Pressable
          style={styles.timeRow}
          onPress={selectDate}
          accessibilityRole="button"
          accessibilityLabel={`预约时间 ${moment === null ? '请选择' : chosenText(moment)}`}
        >
          <Text style={styles.label}>预约时间</Text>
          <Text style={styles.time}>{moment === null ? '请选择' : chosenText(moment)}</Text>
          <Image source={images.iconArrowGray} style={styles.arrow} />
        </Pressable>
        <Divider />
      </FocusReleaseArea>
      <BottomButton title="立即预约" onPress={doNext} />
      {picking ? <DateHourPicker openedAt={picking.openedAt} onConfirm={onConfirm} onCancel={onCancel} /> : null}
    </ScreenFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  body: { flex: 1 },
  note: { margin: spacing.inset, fontSize: 14, color: colors.textSecondary },
  symptomRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.inset,
    paddingBottom: spacing.inset,
  },
  label: { fontSize: fontSizes.body, lineHeight: 40, color: colors.text },
  symptomColumn: { flex: 1 },
  // The input fills its frame and reaches a little beyond it, so a tap anywhere on the frame
  // lands in the input, whose box is at least a finger high.
  frame: {
    minHeight: 40,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
  },
  input: {
    minHeight: minTouch,
    marginVertical: -(minTouch - 38) / 2,
    paddingHorizontal: spacing.gap,
    paddingVertical: 0,
    fontSize: fontSizes.body,
    color: colors.text,
    borderWidth: 0,
  },
  example: { marginTop: 6, fontSize: 12, color: colors.textHint },
  // A main control in the elder mode, as high as its larger texts need.
  timeRow: {
    ...(isElderLook() ? { minHeight: elderTouch } : { height: 50 }),
    paddingHorizontal: spacing.inset,
    flexDirection: 'row',
    alignItems: 'center',
  },
  time: { flex: 1, textAlign: 'right', marginRight: 6, fontSize: fontSizes.body, color: colors.textSecondary },
  arrow: { width: 14, height: 14, resizeMode: 'contain' },
}));
